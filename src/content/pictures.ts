import type { BlockRecord, Collections, MediaRecord, PageRecord, Rendition } from './types';

/** Default room for kept pictures; a build may set another (PLEXARA_IMAGE_CACHE_MB). */
export const DEFAULT_PICTURE_BUDGET_MB = 200;

/** A picture whose size the site does not tell is counted as this many bytes. */
export const UNKNOWN_PICTURE_BYTES = 300 * 1024;

/** The largest box a block illustration is drawn in: the Block screen, 300 high, inset 20 each side. */
const ILLUSTRATION_BOX = { inset: 40, height: 300 };

/** Two copies of one image whose proportions differ by less than this are the same picture. */
const SAME_SHAPE = 0.02;

export interface Screen {
  /**
   * The widest a window can be, in layout units: the device's longest screen side. Pictures are
   * chosen by it, never by the window at the moment, so turning a phone or resizing a browser
   * window asks for the same picture that was kept.
   */
  width: number;
  /** Device pixels per layout unit. */
  scale: number;
}

/** Every address of one medium: its upload and each size the site made of it. */
export function addressesOf(medium: MediaRecord): string[] {
  return [
    ...(medium.uri ? [medium.uri] : []),
    ...(medium.renditions ?? []).map((size) => size.uri),
  ];
}

type Size = { uri: string; width: number; height: number; bytes?: number };

/** The medium an address belongs to: its upload or one of its renditions. */
export function mediumOf(uri: string, media: readonly MediaRecord[]): MediaRecord | undefined {
  return media.find(
    (medium) => medium.uri === uri || medium.renditions?.some((size) => size.uri === uri),
  );
}

/** The original and every rendition with its proportions (a cropped thumbnail is another picture). */
function copiesOf(medium: MediaRecord): Size[] {
  const { width, height } = medium.size ?? {};
  const original: Size | undefined =
    width && height && medium.uri
      ? { uri: medium.uri, width, height, bytes: medium.bytes }
      : undefined;
  const shape = original ? original.width / original.height : undefined;
  const sameShape = (size: Rendition) =>
    shape === undefined || Math.abs(size.width / size.height / shape - 1) < SAME_SHAPE;
  const sizes: Size[] = (medium.renditions ?? []).filter(sameShape);
  if (original && !sizes.some((size) => size.width >= original.width)) sizes.push(original);
  return sizes.sort((a, b) => a.width - b.width);
}

/**
 * Address of a block illustration at the size the screens draw it: the smallest copy the site
 * made (WordPress's `medium`, `large` and so on) that still fills the Block screen's box in device
 * pixels, else the largest. Cards and the Block screen ask for the same one, so one download (and
 * one kept file) serves both. An address the media do not describe is used as it is.
 */
export function illustrationUri(
  uri: string,
  media: readonly MediaRecord[],
  screen: Screen,
): string {
  const medium = mediumOf(uri, media);
  if (!medium) return uri;
  const copies = copiesOf(medium);
  if (copies.length === 0) return uri;
  const shape = copies[copies.length - 1].width / copies[copies.length - 1].height;
  const boxWidth = Math.max(1, screen.width - ILLUSTRATION_BOX.inset);
  // Drawn to fit: the box's width or its height limits the picture, whichever comes first.
  const needed = Math.min(boxWidth, ILLUSTRATION_BOX.height * shape) * screen.scale;
  return (copies.find((copy) => copy.width >= needed) ?? copies[copies.length - 1]).uri;
}

/** The block's illustration address, or undefined when it has none. */
export function illustrationOf(block: BlockRecord): string | undefined {
  return typeof block.image === 'string' && block.image.trim() !== '' ? block.image : undefined;
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/** Addresses of the img elements of some HTML, resolved against the site's origin. */
export function htmlImageSources(html: string, domain: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(IMG_SRC)) {
    const raw = (match[1] ?? match[2] ?? match[3] ?? '').trim().replace(/&amp;/g, '&');
    if (raw === '' || raw.startsWith('data:')) continue;
    try {
      const url = new URL(raw, `${domain}/`);
      if (url.protocol === 'http:' || url.protocol === 'https:') found.push(url.href);
    } catch {
      // Not an address: nothing to fetch.
    }
  }
  return found;
}

export interface PicturePlanOptions {
  domain: string;
  screen: Screen;
  budgetBytes: number;
  /** The addresses kept by the previous plan. */
  kept?: readonly string[];
}

export interface PicturePlan {
  /** What to fetch, most wanted first: block illustrations, then block pictures, then pages'. */
  uris: string[];
  /** Bytes the planned pictures take, as far as the site tells (unknown ones estimated). */
  bytes: number;
  /** Wanted pictures left out for want of room. */
  overBudget: string[];
  /** Kept before but no longer planned: pictures of blocks that are gone, or pushed out. */
  gone: string[];
}

function bytesOf(uri: string, media: readonly MediaRecord[]): number {
  const medium = mediumOf(uri, media);
  if (!medium) return UNKNOWN_PICTURE_BYTES;
  if (medium.uri === uri && medium.bytes) return medium.bytes;
  return medium.renditions?.find((size) => size.uri === uri)?.bytes ?? UNKNOWN_PICTURE_BYTES;
}

/**
 * Which pictures to keep on the device after a good load: every block illustration (at the size
 * the screens draw it) and every image the blocks' and pages' HTML refers to, each once, in that
 * order, until the budget is spent.
 */
export function planPictures(
  lists: Pick<Collections, 'blocks' | 'pages' | 'media'>,
  options: PicturePlanOptions,
): PicturePlan {
  const { media } = lists;
  const wanted = new Set<string>();
  // One size per medium: the screens draw the kept one of a medium whatever size they ask for.
  const planned = new Set<MediaRecord>();
  const want = (uri: string, medium: MediaRecord | undefined) => {
    if (medium && planned.has(medium)) return;
    if (medium) planned.add(medium);
    wanted.add(uri);
  };
  for (const block of lists.blocks) {
    const image = illustrationOf(block);
    if (image) want(illustrationUri(image, media, options.screen), mediumOf(image, media));
  }
  const inHtml = (records: readonly (BlockRecord | PageRecord)[]) => {
    for (const record of records) {
      for (const uri of htmlImageSources(record.content ?? '', options.domain)) {
        want(uri, mediumOf(uri, media));
      }
    }
  };
  inHtml(lists.blocks);
  inHtml(lists.pages);

  const uris: string[] = [];
  const overBudget: string[] = [];
  let bytes = 0;
  for (const uri of wanted) {
    const size = bytesOf(uri, media);
    if (bytes + size > options.budgetBytes) {
      overBudget.push(uri);
      continue;
    }
    bytes += size;
    uris.push(uri);
  }
  const inPlan = new Set(uris);
  const gone = (options.kept ?? []).filter((uri) => !inPlan.has(uri));
  return { uris, bytes, overBudget, gone };
}
