// What both savedStorage twins export; the type checker holds each one to it.

/** Where the one saved-blocks record lives on the device. */
export interface SavedStorage {
  /** The stored record as it was written, or null when there is none. */
  read(): Promise<unknown>;
  write(text: string): Promise<void>;
}

export interface SavedStorageModule {
  savedStorage: SavedStorage;
}

type Holds<T extends SavedStorageModule> = T;
export type SavedStorageTwins = [
  Holds<typeof import('./savedStorage')>,
  Holds<typeof import('./savedStorage.web')>,
];
