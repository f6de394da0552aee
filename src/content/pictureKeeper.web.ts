import { Image } from 'expo-image';

import { pictureCacheReady } from './pictureCache';
import type { PictureKeeper } from './pictureKeeper.types';

/**
 * In a browser the service worker keeps each good picture answer as the page fetches it, and
 * lets unused ones age out; the page only asks for the pictures, and draws the usual addresses.
 */
export const pictureKeeper: PictureKeeper = {
  ready: pictureCacheReady,
  kept: async () => [],
  async fetch(uri) {
    if (!(await Image.prefetch(uri, { cachePolicy: 'disk' }))) {
      throw new Error(`picture not fetched: ${uri}`);
    }
  },
  remove: async () => undefined,
  keptUri: () => undefined,
};
