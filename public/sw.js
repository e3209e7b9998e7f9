// Keeps the app's page, its bundle and the pictures it showed, so that a reload with no connection still
// opens the app. The content answers are kept by the app itself (in the "quilvy-offline-v1" cache).
const SHELL = 'quilvy-shell-v1';
const PICTURES = 'quilvy-pictures-v1';
// Pictures are kept by count as a stand-in for size: about 50 MB of the seeded ones.
const MAX_PICTURES = 400;

/** The page and the bundle files it names, so that the first visit already opens again offline. */
async function keepShell() {
  const cache = await caches.open(SHELL);
  const response = await fetch('/', { cache: 'no-cache' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await cache.put('/', response);
  const named = [...html.matchAll(/(?:src|href)="(\/_expo\/[^"]+)"/g)].map((m) => m[1]);
  await Promise.all(named.map((path) => cache.add(path)));
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepShell());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function trimPictures(cache) {
  const keys = await cache.keys();
  // Oldest first out: the cache lists entries in the order they were put.
  for (let i = 0; i < keys.length - MAX_PICTURES; i += 1) await cache.delete(keys[i]);
}

/** The network's answer, kept; the kept one when the network cannot be reached. */
async function networkFirst(request, cacheName, key) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok) {
      await cache.put(key ?? request, response.clone());
      if (cacheName === PICTURES) await trimPictures(cache);
    }
    return response;
  } catch (error) {
    const kept = await cache.match(key ?? request);
    if (kept) return kept;
    throw error;
  }
}

/** Hashed bundle files never change: the kept one is used at once. */
async function cacheFirst(request) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every screen is the one page of the app.
    event.respondWith(networkFirst(request, SHELL, '/'));
  } else if (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')) {
    event.respondWith(cacheFirst(request));
  } else if (url.pathname.startsWith('/prod-api/files/')) {
    event.respondWith(networkFirst(request, PICTURES));
  }
});
