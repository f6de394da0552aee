import { mediumOf } from '../../content/pictures';
import type { MediaRecord } from '../../content/types';

/** Two copies whose proportions differ by less than this show the same picture (no crop). */
const SAME_SHAPE = 0.02;

/**
 * The address of the largest copy the site has of the picture at `uri` (its original upload or
 * its largest rendition of the same shape), when that is wider than the copy at `uri`; else
 * nothing. An address the media do not describe has no larger copy.
 */
export function largestCopy(uri: string, media: readonly MediaRecord[]): string | undefined {
  const medium = mediumOf(uri, media);
  if (!medium) return undefined;
  const { width, height } = medium.size ?? {};
  const copies = [
    ...(medium.uri && width && height ? [{ uri: medium.uri, width, height }] : []),
    ...(medium.renditions ?? []),
  ];
  const shown = copies.find((copy) => copy.uri === uri);
  if (!shown) return undefined;
  const shape = shown.width / shown.height;
  const best = copies
    .filter((copy) => Math.abs(copy.width / copy.height / shape - 1) < SAME_SHAPE)
    .reduce((a, b) => (b.width > a.width ? b : a), shown);
  return best.width > shown.width ? best.uri : undefined;
}
