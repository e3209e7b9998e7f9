import { settle } from '@/util/settle';

/**
 * The built web app keeps its page, bundle and pictures through a service worker, so a reload with no
 * connection still opens it. Not in development, where a kept bundle would hide every change.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  settle(navigator.serviceWorker.register('/sw.js', { scope: '/' }));
}
