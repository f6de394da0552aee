import { Share } from 'react-native';

import { webOrigin } from './linkSettings';

/** Origin of the web addresses that are shared; without one the app's own scheme is used. */
export function shareOrigin(): string | undefined {
  return webOrigin;
}

export const SHARE_LABEL = 'Share';
export const SHARE_GLYPH = 'share-variant' as const;

/** Hands the address to the system's share sheet. Nothing to confirm: the sheet is the answer. */
export async function shareLink(address: string, title: string): Promise<'shared' | 'failed'> {
  try {
    // iOS takes the address as a link of its own; Android only shares the message.
    await Share.share({ message: address, url: address, title }, { dialogTitle: title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
