import { Dimensions } from 'react-native';

import { addressesOf, illustrationUri, mediumOf, type Screen } from './pictures';
import { pictureKeeper } from './pictureKeeper';
import type { MediaRecord } from './types';

/** The device's longest screen side and its pixel density: the same in any window or turn. */
export function deviceScreen(): Screen {
  const { width, height, scale } = Dimensions.get('screen');
  return { width: Math.max(width, height), scale: scale > 0 ? scale : 1 };
}

/**
 * What to draw for a picture: the kept file of its medium when there is one, in whatever size it
 * was kept; else the address (of the illustration size this device plans, when `illustration`),
 * which only loads online.
 */
export function pictureSource(
  uri: string,
  media: readonly MediaRecord[],
  illustration: boolean,
): string {
  const wanted = illustration ? illustrationUri(uri, media, deviceScreen()) : uri;
  const medium = mediumOf(uri, media);
  const kept = pictureKeeper.keptUri([wanted, uri, ...(medium ? addressesOf(medium) : [])]);
  return kept ?? wanted;
}
