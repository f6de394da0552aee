import { useEffect, useState } from 'react';

import type { BlockRecord } from '../../content/types';
import { savedStore } from './index';

/**
 * Counts the block as opened (it leads "Recent", its edition is seen) once the saved record has
 * been read, and again when a reload brings a new edition while it is open. True when the block
 * had changed since it was last opened: the screen says so for as long as it stays open.
 * Used by an observer screen, so it draws again when the record comes in.
 */
export function useOpened(block: BlockRecord | undefined): boolean {
  const settled = savedStore.isSettled;
  const changed = settled && block !== undefined && savedStore.isUpdated(block);
  // Kept once seen: counting the block as opened clears the mark it was read from.
  const [updated, setUpdated] = useState(false);
  if (changed && !updated) setUpdated(true);

  const id = block?.id;
  const title = block?.title ?? '';
  const modified = block?.modified;
  // By its edition, not the record object: a reload that changes nothing in it gives a new one.
  useEffect(() => {
    if (settled && id !== undefined) savedStore.opened({ id, title, modified });
  }, [id, title, modified, settled]);
  return updated;
}
