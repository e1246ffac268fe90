// Ionic's app and navigation components import these modules of their own once the page is first idle,
// which is while the home screen's first pictures are still being drawn: small requests, in chains up to
// four deep, that a slow network answers one round trip after another. Imported here, they come with the
// first script and Ionic's own imports find them loaded. The files are those of the Ionic version in
// package.json: `npm run build` checks that they still export what Ionic imports when idle, and fails with
// the names of the files that do when an upgrade has renamed them.
import '@ionic/core/components/p-DNT7yQ4z.js'; // tap-click: ripples and pressed states
import '@ionic/core/components/p-BmVRXR1y.js'; // focus-visible
import '@ionic/core/components/p-D7-vHX0A.js'; // keyboard assist
import '@ionic/core/components/p-BXD1texH.js'; // hardware back button
import '@ionic/core/components/p-DrzCm5Hh.js'; // input shims of mobile browsers
import '@ionic/core/components/p-CaLdTi8C.js'; // the navigation's swipe-back gesture
