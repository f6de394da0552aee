import { useEffect, useState } from 'react';
import { Workbox } from 'workbox-window';

type Listener = (reload: () => void) => void;

const listeners = new Set<Listener>();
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

/**
 * The reload into a new version that is waiting, or undefined while there is none. The worker is
 * registered once `start` is true (the first content load has finished), so that installing it
 * never competes with what the first screen needs.
 */
export function useAppUpdate(start: boolean): (() => void) | undefined {
  const [reload, setReload] = useState<() => void>();
  useEffect(() => {
    const listener: Listener = (next) => setReload(() => next);
    listeners.add(listener);
    if (waitingReload) listener(waitingReload);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (start) registerServiceWorker();
  }, [start]);
  return reload;
}
