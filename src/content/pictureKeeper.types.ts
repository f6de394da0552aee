// What both pictureKeeper twins export; the type checker holds each one to it.

/** Where pictures are kept for use without signal. */
export interface PictureKeeper {
  /** Whether there is anywhere to keep what is fetched. */
  ready(): Promise<boolean>;
  /** Addresses kept now, as far as the keeper knows them. */
  kept(): Promise<readonly string[]>;
  /** Fetches one picture and keeps it; fails when it could not be fetched whole. */
  fetch(uri: string): Promise<void>;
  /** Drops one kept picture. */
  remove(uri: string): Promise<void>;
  /** The address to draw for the first of these pictures that is kept; undefined when none is. */
  keptUri(uris: readonly string[]): string | undefined;
}

export interface PictureKeeperModule {
  pictureKeeper: PictureKeeper;
}

type Holds<T extends PictureKeeperModule> = T;
export type PictureKeeperTwins = [
  Holds<typeof import('./pictureKeeper')>,
  Holds<typeof import('./pictureKeeper.web')>,
];
