// The web app's service worker. It keeps the app's shell (the page, its
// script, fonts, icons and logo) so that a later start works without the
// network; the marketplace's data and photos always come from the server,
// so without it the app shows its own failure messages. The build writes
// the list of shell files and their version into this file.
const VERSION = 'development';
const SHELL = [];

const PREFIX = 'kestrobild-shell-';
const CACHE = `${PREFIX}${VERSION}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

// A new build's shell replaces the old one's.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith(PREFIX) && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Other origins, the API, the live notifications and the photos: the network's, never kept.
  if (url.origin !== self.location.origin || url.pathname.startsWith('/morvellin/')) return;
  if (request.mode === 'navigate') {
    // Every page address is the app: the server's page when it answers
    // (with its preview card), else the kept one.
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(CACHE).then((cache) => cache.match('/', { ignoreVary: true })).then((page) => page || Response.error()),
      ),
    );
    return;
  }
  // The kept copies were fetched at install time without the Origin and
  // Accept-Encoding headers the page's own requests carry (a font's request
  // always has an Origin), and the server's replies vary by both: matched by
  // address alone, or the fonts and icons would miss without the network.
  event.respondWith(caches.match(request, { ignoreVary: true }).then((kept) => kept || fetch(request)));
});
