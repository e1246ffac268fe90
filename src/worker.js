/* global self, importScripts, Response */
// The game's service worker: Angular's, with two additions.
// - A safety net: when an update fails to install (a file of the new upload missing, one dropped
//   connection), Angular's worker serves new starts from the network until it is restarted, although a
//   complete copy of the running version is cached: offline, such a start would fail. Here a request in
//   the worker's scope that the network cannot answer is answered from the worker's caches instead (the
//   page itself for the address of a page), oldest cache first: that is the version that installed in full.
// - Addresses of pages below the game's folder (/games/pebrino/a/b) open the game at its folder: the game
//   has no addresses of its own, and its page, shown at such an address, would look for its files below it.
{
  const listen = self.addEventListener.bind(self);

  /** Whether `url` is an address of a page below the folder `scope` (not the folder, a file or the worker's own). */
  const below = (url, scope) => {
    if (!url.startsWith(scope)) return false;
    const path = new URL(url).pathname.slice(new URL(scope).pathname.length);
    return path !== '' && path !== 'index.html' && path !== 'ngsw/state' && !path.split('/').pop().includes('.');
  };

  const cached = async (request) => {
    const scope = self.registration.scope;
    if (request.method !== 'GET' || !request.url.startsWith(scope)) return undefined;
    const copy = await caches.match(request, { ignoreSearch: true });
    if (copy || request.mode !== 'navigate') return copy;
    return caches.match(new URL('index.html', scope).href);
  };

  const orCached = async (request, answer) => {
    let response;
    try {
      response = await answer;
    } catch (error) {
      const copy = await cached(request);
      if (copy) return copy;
      throw error;
    }
    // Angular's worker answers 504 where the network failed.
    return (response.status === 504 && (await cached(request))) || response;
  };

  // Angular's fetch handler answers through `respondWith` at once; its answer is passed on, or the copy.
  // The worker's fetch listener is wrapped as Angular's worker adds it.
  self.addEventListener = (type, handler, options) => {
    if (type !== 'fetch') return listen(type, handler, options);
    listen(
      'fetch',
      (event) => {
        const scope = self.registration.scope;
        if (event.request.mode === 'navigate' && below(event.request.url, scope)) {
          event.respondWith(Response.redirect(scope, 302));
          return;
        }
        let answer;
        const respondWith = event.respondWith.bind(event);
        Object.defineProperty(event, 'respondWith', { value: (response) => (answer = response) });
        handler(event);
        if (answer) respondWith(orCached(event.request, answer));
      },
      options,
    );
  };
  // The build puts Angular's worker in place of this line (scripts/build.mjs, inlineAngularWorker).
  importScripts('./ngsw-worker.js');
  self.addEventListener = listen;
}
