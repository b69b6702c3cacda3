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

/** A file whose name carries a hash of its content: the copy the browser already holds is this very file. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Files fetched on install at a time: the rest of the browser's connections to the site stay the app's own. */
const KEEPING_AT_ONCE = 2;

/**
 * Fetches the files to keep, a few at a time; a hashed file comes from the
 * browser's cache when it is there (the page has just loaded the scripts),
 * any other is asked of the server again. Kept only when every one has come.
 */
async function keepBuild() {
  const answers = new Map();
  const waiting = [...PRECACHE];
  const fetchNext = async () => {
    for (let path = waiting.shift(); path !== undefined; path = waiting.shift()) {
      const url = inScope(path);
      const answer = await fetch(new Request(url, { cache: HASHED.test(path) ? 'default' : 'reload' }));
      if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
      answers.set(url, answer);
    }
  };
  await Promise.all(Array.from({ length: KEEPING_AT_ONCE }, fetchNext));
  const cache = await caches.open(CACHE);
  await Promise.all([...answers].map(([url, answer]) => cache.put(url, answer)));
}

/**
 * Requests that the worker never answers (the school's records, the sign-in,
 * the connectivity probe, anything sent with a body) go to the network
 * without the worker being started for them, where the browser can route
 * requests so; elsewhere the fetch handler lets them pass.
 */
function routePastWorker(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return Promise.resolve();
  const here = { protocol: scope.protocol.replace(':', ''), hostname: scope.hostname, port: scope.port };
  const routes = [
    { condition: { urlPattern: new URLPattern({ ...here, pathname: `${scope.pathname}wp-json/*` }) }, source: 'network' },
    { condition: { urlPattern: new URLPattern({ ...here, pathname: scope.pathname }), requestMode: 'no-cors' }, source: 'network' },
    { condition: { requestMethod: 'POST' }, source: 'network' },
  ];
  // A browser that knows routing but not one of these conditions keeps the fetch handler for all.
  try {
    return event.addRoutes(routes).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([routePastWorker(event), keepBuild()])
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
