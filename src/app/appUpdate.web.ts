import { useEffect, useState } from 'react';
import { Workbox } from 'workbox-window';

type Listener = (reload: () => void) => void;

let listeners = new Set<Listener>();
let waitingReload: (() => void) | undefined;
let registered = false;

/**
 * Registers the service worker that `npm run build:web` generates (production builds only: in
 * development it would serve stale bundles). A new deployment installs beside the running one and
 * waits; the page is told once, and reloads into the new version only when the user asks.
 */
export function registerServiceWorker(): void {
  if (registered || process.env.NODE_ENV !== 'production') return;
  if (typeof navigator !== 'object' || !('serviceWorker' in navigator)) return;
  registered = true;
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', () => {
    if (waitingReload) return;
    waitingReload = () => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    };
    for (const listener of listeners) listener(waitingReload);
  });
  workbox.register().catch(() => {
    // Without a worker the app still runs; it is only not kept for offline use.
  });
}

/** The reload into a new version that is waiting, or undefined while there is none. */
export function useAppUpdate(): (() => void) | undefined {
  const [reload, setReload] = useState<() => void>();
  useEffect(() => {
    const listener: Listener = (next) => setReload(() => next);
    listeners.add(listener);
    if (waitingReload) listener(waitingReload);
    registerServiceWorker();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return reload;
}

/** For tests: forget the registration. */
export function resetAppUpdate(): void {
  listeners = new Set();
  waitingReload = undefined;
  registered = false;
}
