// Empty here. `npm run build` builds with, in its place, the modules that Ionic's app and navigation
// components import when the page is first idle, as found in the installed Ionic (angular.json's "publish"
// configuration, scripts/ionic-idle-imports.mjs), so that they come with the first script. See
// docs/start-up.md.
export {};
