import { Image } from 'expo-image';

import type { PictureKeeper } from './pictureKeeper.types';

/** Longest wait for the service worker to install and take the page over (first visit). */
const TAKE_OVER_MS = 120_000;

/**
 * In the browser pictures are kept by the service worker as they are fetched; without one
 * (development, or a browser without them) prefetching would only spend the user's data.
 */
function workerReady(): Promise<boolean> {
  const workers = typeof navigator === 'object' ? navigator.serviceWorker : undefined;
  if (process.env.NODE_ENV !== 'production' || !workers) return Promise.resolve(false);
  if (workers.controller) return Promise.resolve(true);
  // First visit: the worker takes the page over once it has installed.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKE_OVER_MS);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/**
 * In a browser the service worker keeps each good picture answer as the page fetches it, and
 * lets unused ones age out; the page only asks for the pictures, and draws the usual addresses.
 */
export const pictureKeeper: PictureKeeper = {
  ready: workerReady,
  kept: async () => [],
  async fetch(uri) {
    if (!(await Image.prefetch(uri, { cachePolicy: 'disk' }))) {
      throw new Error(`picture not fetched: ${uri}`);
    }
  },
  remove: async () => undefined,
  keptUri: () => undefined,
};
