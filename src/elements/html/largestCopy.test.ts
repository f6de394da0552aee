/*
 * Runs largestCopy over three media records that differ in which copies they offer, and expects
 * either the address of a wider copy of the same shape or undefined. Addresses must match a copy
 * exactly to be found.
 */
import type { MediaRecord } from '../../content/types';
import { largestCopy } from './largestCopy';

const site = 'https://site.test/wp-content/uploads/';
const rendition = (name: string, width: number, height: number) => ({
  name,
  uri: `${site}nerve-${width}x${height}.png`,
  width,
  height,
});

/**
 * The upload and two renditions are 4:3 (1.333), while the thumbnail is 1:1, far outside the 0.02
 * tolerance, so it pairs with none of them.
 */
const medium: MediaRecord = {
  id: 7,
  uri: `${site}nerve.png`,
  size: { width: 1200, height: 900 },
  renditions: [
    rendition('thumbnail', 150, 150),
    rendition('medium', 300, 225),
    rendition('large', 1024, 768),
  ],
};
// a site that made no copy as large as the upload, and one whose upload has no known size
const small: MediaRecord = { ...medium, id: 8, uri: `${site}small.png`, renditions: [] };
/**
 * The empty size keeps the upload out of the candidates. Rounded pixels make the shapes differ
 * slightly, 301 / 226 = 1.3319 against 1000 / 751 = 1.3316, which the tolerance must accept.
 */
const unsized: MediaRecord = {
  ...medium,
  id: 9,
  uri: `${site}unsized.png`,
  size: {},
  renditions: [rendition('medium', 301, 226), rendition('large', 1000, 751)],
};

describe('largestCopy', () => {
  it.each([
    ['the original for a rendition', `${site}nerve-300x225.png`, `${site}nerve.png`],
    ['the original for a larger rendition', `${site}nerve-1024x768.png`, `${site}nerve.png`],
    ['nothing for the original itself', `${site}nerve.png`, undefined],
    [
      'nothing for a cropped thumbnail, whose shape no larger copy has',
      `${site}nerve-150x150.png`,
      undefined,
    ],
    ['nothing for an address the media do not describe', 'https://other.test/x.png', undefined],
    ['nothing when the only copy is the one shown', `${site}small.png`, undefined],
    [
      'the largest rendition when the upload has no size',
      `${site}nerve-301x226.png`,
      `${site}nerve-1000x751.png`,
    ],
  ])('gives %s', (_case, uri, expected) => {
    expect(largestCopy(uri, [medium, small, unsized])).toBe(expected);
  });
});
