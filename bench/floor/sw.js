// The floor's offline copy, so its second launch comes from a service worker as the app's does:
// everything it shows is cached at install, and every request it makes is answered from there.
const CACHE = 'lexivora-floor';

async function precache() {
  const cache = await caches.open(CACHE);
  const catalogue = await fetch('data/catalogue.json').then((r) => r.json());
  await cache.addAll([
    './',
    'floor.js',
    'star_worker.js',
    'data/catalogue.json',
    'data/search.json',
    '/assets/img/icon.png',
    ...catalogue.map((c) => `/assets/img/${c.image}`),
    ...catalogue.map((c) => `/assets/json/${c.key}.json`),
  ]);
}

self.addEventListener('install', (event) => event.waitUntil(precache().then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  event.respondWith(caches.match(event.request, { ignoreSearch: true }).then((hit) => hit ?? fetch(event.request)));
});
