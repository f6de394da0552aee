import { makeAutoObservable, reaction, runInAction } from 'mobx';

import type { MapKey } from '../bodymap';
import { areaOf, type RegionKey } from '../bodymap/lookup';

export type { RegionKey };

export const defaults = Object.freeze({
  isHydrated: false,
  firstLaunch: true,
  region: 'human' as MapKey,
  part: undefined as string | undefined,
});

/** Key under which the launch state lives in the device's key-value store. */
export const STORAGE_KEY = 'AppStore';

export class AppStore {
  isHydrated: boolean = defaults.isHydrated;
  firstLaunch: boolean = defaults.firstLaunch;
  region: MapKey = defaults.region;
  part: string | undefined = defaults.part;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setHydrated(value: boolean) {
    this.isHydrated = value;
  }

  hasLaunched() {
    this.firstLaunch = false;
  }

  setRegion(region: MapKey) {
    this.region = region;
  }

  setPart(part: string | null | undefined) {
    this.part = part ?? undefined;
  }

  /** Opens the selected area's own map with nothing selected. */
  push(region: RegionKey) {
    this.setRegion(region);
    this.setPart(undefined);
  }

  /** Back to the whole-body map with the area that was open selected. */
  pop(region: RegionKey) {
    this.setRegion('human');
    this.setPart(region);
  }

  /** Title of an area of the map shown now. */
  getPartTitle(key: string | null | undefined): string | undefined {
    return areaOf(this.region, key)?.title;
  }

  /** Title of an area of the whole-body map, whatever map is shown. */
  getRegionTitle(key: string | null | undefined): string | undefined {
    return areaOf('human', key)?.title;
  }
}

/** The part of AsyncStorage that persistence needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Writes `firstLaunch` under "AppStore" on every change from now on, then restores it. Resolves
 * true when the restore completed (and `isHydrated` was set), false when it failed: an unreadable
 * store or a text that is not JSON leaves the store unhydrated, so no walkthrough runs and
 * nothing is written.
 */
export function persistAppStore(store: AppStore, storage: KeyValueStore): Promise<boolean> {
  reaction(
    () => store.firstLaunch,
    (firstLaunch) => {
      // Not awaited; a failed write keeps the new value for this run.
      try {
        storage.setItem(STORAGE_KEY, JSON.stringify({ firstLaunch })).catch(() => undefined);
      } catch {
        // a synchronous failure of the store counts as a failed write
      }
    },
  );
  return restore(store, storage);
}

async function restore(store: AppStore, storage: KeyValueStore): Promise<boolean> {
  let stored: unknown;
  try {
    const text = await storage.getItem(STORAGE_KEY);
    stored = text == null ? null : JSON.parse(text);
  } catch {
    return false;
  }
  runInAction(() => {
    if (
      typeof stored === 'object' &&
      stored !== null &&
      !Array.isArray(stored) &&
      typeof (stored as { firstLaunch?: unknown }).firstLaunch === 'boolean'
    ) {
      store.firstLaunch = (stored as { firstLaunch: boolean }).firstLaunch;
    }
    store.setHydrated(true);
  });
  return true;
}
