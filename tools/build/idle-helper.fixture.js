// Stands in for a module of Ionic's that a component imports when the page is idle.
export const startTapRipples = () => undefined;
export const stopTapRipples = () => undefined;
