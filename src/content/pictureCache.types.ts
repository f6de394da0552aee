// What both pictureCache twins export; the type checker holds each one to it.

export interface PictureCacheModule {
  pictureCacheReady: () => Promise<boolean>;
}

type Holds<T extends PictureCacheModule> = T;
export type PictureCacheTwins = [
  Holds<typeof import('./pictureCache')>,
  Holds<typeof import('./pictureCache.web')>,
];
