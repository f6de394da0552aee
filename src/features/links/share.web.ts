import { webOrigin } from './linkSettings';

/** Origin of the addresses that are shared: the build's setting, else the page's own origin. */
export function shareOrigin(): string | undefined {
  if (webOrigin) return webOrigin;
  return typeof location === 'object' && /^https?:$/.test(location.protocol)
    ? location.origin
    : undefined;
}

export const SHARE_LABEL = 'Copy link';
export const SHARE_GLYPH = 'link-variant' as const;

/** The old way, for pages the asynchronous clipboard is closed to (plain http off loopback). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Copies the address to the clipboard; the caller confirms it. */
export async function shareLink(address: string): Promise<'copied' | 'failed'> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(address);
      return 'copied';
    }
  } catch {
    // refused (no focus, no permission): try the old way
  }
  return copyBySelection(address) ? 'copied' : 'failed';
}
