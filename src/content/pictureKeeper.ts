import { createFileKeeper } from './pictureFiles';
import type { PictureKeeper } from './pictureKeeper.types';

/** On a phone pictures are files of the app's own, which no cache clean-up removes. */
export const pictureKeeper: PictureKeeper = createFileKeeper();
