import { requestTimeoutMs } from '../../content/api';
import { environment } from '../../content/environment';
import { fetchWithTimeout } from '../../content/request';

/** Give up on the mail script after as long as the content requests wait. */
export const FEEDBACK_TIMEOUT_MS = requestTimeoutMs;

/**
 * Longest feedback address the app sends, origin and query included. Common web servers refuse
 * longer request lines (414/431), and the text would be gone with the request.
 */
export const MAX_ADDRESS_BYTES = 8000;

/** Field caps the mail scripts apply too (characters). */
export const MAX_NAME_CHARS = 200;
export const MAX_EMAIL_CHARS = 254;

export interface FeedbackFields {
  /** No value until first typed into (and after a reset); an emptied field holds "". */
  name?: string;
  email?: string;
  message?: string;
}

export type FeedbackField = keyof FeedbackFields;

/**
 * How the mail script answered: delivered; kept on the site to be read later (202, when the site
 * cannot mail it now); over its rate limit; or anything else.
 */
export type FeedbackOutcome = 'received' | 'stored' | 'limited' | 'failed';

/**
 * The text with every lone UTF-16 surrogate (a broken paste) replaced by U+FFFD; encoders throw
 * on them (React Native's URLSearchParams goes through encodeURIComponent).
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * Address of one feedback request: the mail script with name, email, id and message, in this
 * order. A field that holds no value is sent empty, so the script always sees all four.
 */
export function feedbackAddress(id: number, fields: FeedbackFields): string {
  const query = new URLSearchParams();
  query.append('name', wellFormed(fields.name ?? ''));
  query.append('email', wellFormed(fields.email ?? ''));
  query.append('id', String(id));
  query.append('message', wellFormed(fields.message ?? ''));
  return `${environment.domain}${environment.mailer}?${query.toString()}`;
}

/** Bytes of the address as sent: encoding leaves only ASCII, one byte per character. */
export function addressBytes(id: number, fields: FeedbackFields): number {
  return feedbackAddress(id, fields).length;
}

/** Room left in the address, in bytes as the address carries them ("é" takes 6). */
export function roomLeft(id: number, fields: FeedbackFields): number {
  return MAX_ADDRESS_BYTES - addressBytes(id, fields);
}

/** Length of the common start of two texts, never splitting a surrogate pair. */
function commonStart(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i > 0 && i < b.length && /[\uDC00-\uDFFF]/.test(b[i])) i--;
  return i;
}

/**
 * A field's new text, cut so the whole address stays within its limit. Only what this edit
 * inserted is cut (from its end, whole characters), so nothing already typed is lost.
 * `clipped` tells whether anything was cut.
 */
export function fitField(
  id: number,
  fields: FeedbackFields,
  key: FeedbackField,
  text: string,
): { text: string; clipped: boolean } {
  const fits = (value: string) =>
    addressBytes(id, { ...fields, [key]: value }) <= MAX_ADDRESS_BYTES;
  if (fits(text)) return { text, clipped: false };

  const before = fields[key] ?? '';
  const start = commonStart(before, text);
  let end = 0;
  while (
    end < before.length - start &&
    end < text.length - start &&
    before[before.length - 1 - end] === text[text.length - 1 - end]
  ) {
    end++;
  }
  // Do not start the kept tail on the low half of a pair.
  if (end > 0 && /[\uDC00-\uDFFF]/.test(text[text.length - end])) end--;
  const head = text.slice(0, start);
  const tail = text.slice(text.length - end);
  const inserted = Array.from(text.slice(start, text.length - end));

  // The longest start of the inserted text that fits: the address grows with every character.
  let low = 0;
  let high = inserted.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(head + inserted.slice(0, mid).join('') + tail)) low = mid;
    else high = mid - 1;
  }
  return { text: head + inserted.slice(0, low).join('') + tail, clipped: true };
}

/**
 * Sends one feedback request. "stored" for 202 (taken, to be mailed later), "received" for any
 * other 2xx answer, "limited" for 429 (the script's rate limit), "failed" for anything else.
 * Never throws.
 */
export async function sendFeedback(
  address: string,
  timeoutMs: number = FEEDBACK_TIMEOUT_MS,
): Promise<FeedbackOutcome> {
  try {
    const response = await fetchWithTimeout(address, { timeoutMs });
    if (response.status === 202) return 'stored';
    if (response.ok) return 'received';
    return response.status === 429 ? 'limited' : 'failed';
  } catch {
    return 'failed';
  }
}
