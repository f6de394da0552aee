import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Image } from 'expo-image';

import { deviceScreen } from './deviceScreen';
import { environment } from './environment';
import { pictureKeeper } from './pictureKeeper';
import type { PictureKeeper } from './pictureKeeper.types';
import { prefetchWindow } from './prefetchWindow';
import { DEFAULT_PICTURE_BUDGET_MB, planPictures, type Screen } from './pictures';
import type { Collections } from './types';

/** Pictures fetched at once: enough to use the link, few enough to leave room for the screen's own. */
export const PREFETCH_AT_ONCE = 3;

/** Where an earlier version kept the addresses of its plan (pictures were in expo-image's cache). */
export const KEPT_PICTURES_KEY = 'plexara.pictures';

export interface PicturePrefetchDeps {
  domain: string;
  budgetBytes: number;
  /** The device's screen (its longest side), never the window of the moment. */
  screen: () => Screen;
  keeper: PictureKeeper;
  /** Resolves once the content just published is on screen. */
  afterPaint: () => Promise<void>;
  /** Settles when the link may be spent on pictures for later (the web waits for a quiet time). */
  window?: () => Promise<void>;
}

/** How the set handed over was had: from the site in this run, or from the offline copy. */
export interface PrefetchContext {
  fromSite: boolean;
}

/**
 * Keeps every picture of the published content, so it shows without signal. Each run waits
 * until the content is drawn, then fetches the planned pictures that are not kept yet, a few at a
 * time; a newer run stops an older one between batches. Pictures the plan no longer names are
 * removed one by one, only once every planned picture is kept and only for a set fresh from the
 * site: a start without signal, or a plan cut short, removes nothing.
 */
export function createPicturePrefetcher(deps: PicturePrefetchDeps) {
  let current = 0;
  return async function cachePictures(
    lists: Collections,
    context: PrefetchContext = { fromSite: true },
  ): Promise<void> {
    const run = ++current;
    const { keeper } = deps;
    await deps.afterPaint();
    await deps.window?.();
    if (run !== current || !(await keeper.ready()) || run !== current) return;
    const kept = await keeper.kept();
    const plan = planPictures(lists, {
      domain: deps.domain,
      screen: deps.screen(),
      budgetBytes: deps.budgetBytes,
      kept,
    });
    const have = new Set(kept);
    const missing = plan.uris.filter((uri) => !have.has(uri));
    let whole = true;
    for (let at = 0; at < missing.length; at += PREFETCH_AT_ONCE) {
      if (run !== current) return;
      // One picture that fails does not stop the others; a later load tries it again.
      const outcomes = await Promise.allSettled(
        missing.slice(at, at + PREFETCH_AT_ONCE).map((uri) => keeper.fetch(uri)),
      );
      if (outcomes.some((outcome) => outcome.status === 'rejected')) whole = false;
    }
    if (!whole || !context.fromSite) return;
    for (const uri of plan.gone) {
      if (run !== current) return;
      await keeper.remove(uri).catch(() => undefined);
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

/** The app's prefetcher: the platform's keeper, the settings of this build. */
export const cachePictures = createPicturePrefetcher({
  domain: environment.domain,
  budgetBytes: pictureBudgetBytes(Constants.expoConfig?.extra),
  screen: deviceScreen,
  keeper: pictureKeeper,
  afterPaint,
  window: prefetchWindow,
});

// Pictures now live in files of the app's own; the record of the old plan has no use.
AsyncStorage.removeItem(KEPT_PICTURES_KEY).catch(() => undefined);

// What the screens load online goes through expo-image's cache: keep it to the same room.
try {
  Image.configureCache?.({ maxDiskSize: pictureBudgetBytes(Constants.expoConfig?.extra) });
} catch {
  // Not every platform can be configured.
}
