import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Image } from 'expo-image';
import { Dimensions, PixelRatio } from 'react-native';

import { environment } from './environment';
import { pictureCacheReady } from './pictureCache';
import { prefetchWindow } from './prefetchWindow';
import { DEFAULT_PICTURE_BUDGET_MB, planPictures, type Screen } from './pictures';
import type { Collections } from './types';

/** Pictures fetched at once: enough to use the link, few enough to leave room for the screen's own. */
export const PREFETCH_AT_ONCE = 3;

/** Where the addresses of the last plan are kept, to tell which pictures have gone since. */
export const KEPT_PICTURES_KEY = 'plexara.pictures';

export interface PicturePrefetchDeps {
  domain: string;
  budgetBytes: number;
  screen: () => Screen;
  /** expo-image's prefetch into its disk cache. */
  prefetch: (uris: string[]) => Promise<unknown>;
  /** Empties the disk cache (expo-image cannot drop one picture). */
  clearDiskCache: () => Promise<unknown>;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /** Resolves once the content just published is on screen. */
  afterPaint: () => Promise<void>;
  /** Whether there is a cache that keeps what is fetched (always on a phone). */
  cacheReady?: () => Promise<boolean>;
  /** Settles when the link may be spent on pictures for later (the web waits for a quiet time). */
  window?: () => Promise<void>;
}

function readKept(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value)
      ? value.filter((uri): uri is string => typeof uri === 'string')
      : [];
  } catch {
    return [];
  }
}

/**
 * Keeps every picture of the published content in the image cache, so it shows without signal.
 * Each run waits until the content is drawn, then fetches a few pictures at a time; a newer run
 * stops an older one between batches. When pictures of the previous plan are no longer wanted
 * (their blocks are gone, or the budget pushed them out), the cache is emptied and filled again
 * from the new plan.
 */
export function createPicturePrefetcher(deps: PicturePrefetchDeps) {
  let current = 0;
  return async function cachePictures(lists: Collections): Promise<void> {
    const run = ++current;
    await deps.afterPaint();
    await deps.window?.();
    if (run !== current || !((await deps.cacheReady?.()) ?? true) || run !== current) return;
    const kept = readKept(await deps.storage.getItem(KEPT_PICTURES_KEY).catch(() => null));
    const plan = planPictures(lists, {
      domain: deps.domain,
      screen: deps.screen(),
      budgetBytes: deps.budgetBytes,
      kept,
    });
    if (run !== current) return;
    if (plan.gone.length > 0) await deps.clearDiskCache().catch(() => undefined);
    await deps.storage.setItem(KEPT_PICTURES_KEY, JSON.stringify(plan.uris)).catch(() => undefined);
    for (let at = 0; at < plan.uris.length; at += PREFETCH_AT_ONCE) {
      if (run !== current) return;
      // One picture that fails does not stop the others; a later load tries it again.
      await deps.prefetch(plan.uris.slice(at, at + PREFETCH_AT_ONCE)).catch(() => undefined);
    }
  };
}

/** Room for kept pictures, from the build setting; the default when it is unset or odd. */
export function pictureBudgetBytes(extra: Record<string, unknown> | null | undefined): number {
  const mb = extra?.imageCacheMB;
  const value =
    typeof mb === 'number' && Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_PICTURE_BUDGET_MB;
  return Math.round(value * 1024 * 1024);
}

/** Two frames: the first draws the published content, the second shows it. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

export function currentScreen(): Screen {
  return { width: Dimensions.get('window').width, scale: PixelRatio.get() };
}

/** The app's prefetcher: expo-image's own disk cache, the settings of this build. */
export const cachePictures = createPicturePrefetcher({
  domain: environment.domain,
  budgetBytes: pictureBudgetBytes(Constants.expoConfig?.extra),
  screen: currentScreen,
  prefetch: (uris) => Image.prefetch(uris, { cachePolicy: 'disk' }),
  clearDiskCache: () => Image.clearDiskCache(),
  storage: AsyncStorage,
  afterPaint,
  cacheReady: pictureCacheReady,
  window: prefetchWindow,
});

// iOS keeps no size limit by itself; Android's cache has its own (250 MB).
try {
  Image.configureCache?.({ maxDiskSize: pictureBudgetBytes(Constants.expoConfig?.extra) });
} catch {
  // Not every platform can be configured.
}
