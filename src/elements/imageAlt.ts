import { decodeTitle } from '../content/decode';
import type { BlockRecord, MediaRecord } from '../content/types';

/**
 * What a block's illustration says to assistive technology: the alt text of the media item that
 * the picture is, else the block's title (the picture is that block's, whatever it shows).
 */
export function blockImageLabel(block: BlockRecord, media: readonly MediaRecord[]): string {
  const alt = block.image ? media.find((item) => item.uri === block.image)?.alt?.trim() : undefined;
  return alt ? decodeTitle(alt) : decodeTitle(block.title);
}
