// The web app's service worker. `scripts/finish-web-build.mjs` writes it into
// the build as sw.js, after the lines that it fills in: BUILD, a hash of the
// build's files, PRECACHE, the paths of the files kept on install, and
// ON_DEMAND, the paths of the build's files that only some presses fetch
// (the document writers and their fonts): those are kept when first fetched,
// so that making a document works offline once it has been done once.
//
// It keeps the app's own files only (its scripts, its page, its pictures and
// fonts), so that the app starts without a network. It never keeps or serves
// the school's records, the sign-in or anything else from the school server,
// a request that carries credentials, or anything from another origin: those
// go to the network untouched.
/* global BUILD, PRECACHE, ON_DEMAND */

const CACHE_PREFIX = 'tarnwick-app-';
const CACHE = CACHE_PREFIX + BUILD;
const SHELL = 'index.html';

const scope = new URL(self.registration.scope);
const inScope = (path) => new URL(path.replace(/^\//, ''), scope).href;
const PRECACHED = new Set(PRECACHE.map(inScope));
const KEPT_WHEN_FETCHED = new Set(ON_DEMAND.map(inScope));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(inScope(path), { cache: 'reload' }))))
      // A new build takes over as soon as its files are kept, without waiting for the old pages to close.
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** Whether the service worker answers this request; everything else goes to the network as if it were not there. */
function handles(request, url) {
  if (request.method !== 'GET' || request.headers.has('Authorization')) return false;
  if (url.origin !== scope.origin) return false;
  return isStart(request, url) || PRECACHED.has(url.href) || KEPT_WHEN_FETCHED.has(url.href);
}

/** The parts of the site that are not the app's screens: the school server's records, pictures and payment pages, the test reset. */
const NOT_SCREENS = ['wp-json', 'wp-content', 'fees', '__test__'];

/** The app's address, its page, or the address of one of its screens ("events/512"): no file and nothing else of the site. */
function isAppPath(url) {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const rest = url.pathname.slice(scope.pathname.length);
  if (rest === SHELL) return true;
  const top = rest.split('/')[0];
  return !NOT_SCREENS.includes(top) && !/\.[^/]*$/.test(rest);
}

/** Opening the app itself, at its address or a screen's, and nothing else of the site. */
const isStart = (request, url) => request.mode === 'navigate' && isAppPath(url);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  url.hash = '';
  if (!handles(request, url)) return;
  if (isStart(request, url)) {
    // The page from the network while there is one, so that a new build is what starts next;
    // the kept page when offline.
    event.respondWith(
      fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(inScope(SHELL))).then((kept) => kept || Response.error())),
    );
    return;
  }
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.href).then((kept) => {
        if (kept) return kept;
        if (!KEPT_WHEN_FETCHED.has(url.href)) return fetch(request);
        // The first fetch of a writer or a font: kept, whole and as the build served it, for the next time.
        return fetch(request).then((answer) => {
          if (answer.status === 200 && answer.type === 'basic') event.waitUntil(cache.put(url.href, answer.clone()));
          return answer;
        });
      }),
    ),
  );
});
