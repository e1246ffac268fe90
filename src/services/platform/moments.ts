/** Resolves in a task of its own once the coming frame is painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** Resolves once the page has nothing else to do, or after `timeoutMs` at most. */
export function idleMoment(view: Window | null, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (view && typeof view.requestIdleCallback === 'function')
      view.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve);
  });
}
