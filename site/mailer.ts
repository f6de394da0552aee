// The sample site's /mailer.php: the same rules as site/wordpress/mailer.php (caps, one value
// per field, valid UTF-8, 400/414/429, hourly rate limits, messages past the site's limit or
// during a mail outage kept for later with 202), with an outbox file in place of mail and of the
// store of waiting messages.
import { appendFile, readFile } from 'node:fs/promises';

/** Longest request target served, like common web servers' request-line limit. */
export const MAX_TARGET_BYTES = 8000;
/** Characters for name and e-mail, UTF-8 bytes for the message, as mailer.php counts them. */
export const FIELD_CAPS = { name: 200, email: 254, message: 8000 } as const;
const FIELDS = ['name', 'email', 'id', 'message'] as const;
type Field = (typeof FIELDS)[number];

export interface MailerLimits {
  /** Messages an hour from one connecting address; 0 turns the limit off. */
  perAddress: number;
  /** Messages an hour for the whole site; 0 turns the limit off. */
  perSite: number;
}
export const DEFAULT_LIMITS: MailerLimits = { perAddress: 30, perSite: 300 };
/** The outbox stops taking messages at this size (bytes). */
export const DEFAULT_OUTBOX_MAX_BYTES = 10 * 1024 * 1024;
/** Messages kept for later before the script answers 429, as WordPress's store. */
export const DEFAULT_STORE_MAX = 5000;
/** The answer's text for a message kept for later, as WordPress's mail script sends it. */
export const STORED_TEXT = 'Received, it will be read soon.';

export interface OutboxMessage {
  name: string;
  email: string;
  id: number;
  message: string;
  at: string;
  /** Kept for later (WordPress would mail it in a digest): over the site's limit, or mail down. */
  stored?: true;
}

export interface MailerAnswer {
  status: number;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
}

export interface MailerOptions {
  outboxFile: string;
  isBlock: (id: number) => boolean;
  limits?: Partial<MailerLimits>;
  outboxMaxBytes?: number;
  /** Messages kept for later before 429 (DEFAULT_STORE_MAX by default). */
  storeMax?: number;
  /** True while "mail" fails: messages are kept for later and use up none of the allowance. */
  mailDown?: () => boolean;
  /** Longest request target (MAX_TARGET_BYTES by default). */
  maxTargetBytes?: number;
  now?: () => number;
}

const HOUR_MS = 3_600_000;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Percent-decodes form text to bytes ("+" is a space); a stray "%" stays as it is, as in PHP. */
function formBytes(text: string): Buffer {
  const bytes: number[] = [];
  const raw = Buffer.from(text.replace(/\+/g, ' '), 'utf8');
  for (let i = 0; i < raw.length; i++) {
    const hex = raw[i] === 0x25 ? raw.subarray(i + 1, i + 3).toString('latin1') : '';
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(raw[i]);
    }
  }
  return Buffer.from(bytes);
}

/**
 * The four fields from a raw query. Null when one comes twice or as an array (name[]=…), or is
 * not UTF-8.
 */
export function readFields(query: string): Partial<Record<Field, string>> | null {
  const out: Partial<Record<Field, string>> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const rawKey = formBytes(at < 0 ? pair : pair.slice(0, at)).toString('latin1');
    const key = rawKey.replace(/\[.*$/s, '');
    if (!(FIELDS as readonly string[]).includes(key)) continue;
    const field = key as Field;
    if (field in out || key !== rawKey) return null;
    try {
      out[field] = utf8.decode(formBytes(at < 0 ? '' : pair.slice(at + 1)));
    } catch {
      return null;
    }
  }
  return out;
}

/** Header-safe text, as mailer.php makes the name and e-mail. */
const headerText = (value: string) => value.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
/** Control characters out of the message; tab, line feed and carriage return stay. */
const bodyText = (value: string) =>
  value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g, '');

export function createMailer(options: MailerOptions) {
  const limits: MailerLimits = {
    perAddress: options.limits?.perAddress ?? DEFAULT_LIMITS.perAddress,
    perSite: options.limits?.perSite ?? DEFAULT_LIMITS.perSite,
  };
  const outboxMax = options.outboxMaxBytes ?? DEFAULT_OUTBOX_MAX_BYTES;
  const now = options.now ?? Date.now;
  /** Send times within the last hour, per address and for the site. */
  const sends = new Map<string, number[]>();
  let outboxBytes = 0;
  let storedCount = 0;
  const storeMax = options.storeMax ?? DEFAULT_STORE_MAX;
  let sized: Promise<void> | undefined;
  const maxTarget = options.maxTargetBytes ?? MAX_TARGET_BYTES;

  const recent = (key: string, at: number): number[] => {
    const kept = (sends.get(key) ?? []).filter((t) => t > at - HOUR_MS);
    sends.set(key, kept);
    return kept;
  };

  const bad = (error: string): MailerAnswer => ({ status: 400, body: { sent: false, error } });

  async function handle(target: string, address: string): Promise<MailerAnswer> {
    if (Buffer.byteLength(target) > maxTarget) {
      return { status: 414, body: { sent: false, error: 'request address too long' } };
    }
    const at = target.indexOf('?');
    const fields = readFields(at < 0 ? '' : target.slice(at + 1));
    if (!fields) return bad('bad field');
    const { name = '', email = '', message = '', id: idText = '' } = fields;
    if (
      Array.from(name).length > FIELD_CAPS.name ||
      Array.from(email).length > FIELD_CAPS.email ||
      Buffer.byteLength(message) > FIELD_CAPS.message
    ) {
      return bad('field too long');
    }
    const id = /^[1-9][0-9]{0,9}$/.test(idText) ? Number(idText) : NaN;
    if (Number.isNaN(id) || !options.isBlock(id)) return bad('bad id');

    // Sized once, by the first request; the rest count on from there.
    sized ??= readFile(options.outboxFile, 'utf8').then(
      (text) => {
        outboxBytes = Buffer.byteLength(text);
        storedCount = text.split('\n').filter((line) => line.includes('"stored":true')).length;
      },
      () => {},
    );
    await sized;
    // From here to the append nothing waits, so concurrent requests are counted one by one.
    const time = now();
    const own = recent(`address:${address}`, time);
    const site = recent('site', time);
    const limited = (list: number[]): MailerAnswer => {
      const retry = Math.max(1, Math.ceil((list[0] + HOUR_MS - time) / 1000));
      return {
        status: 429,
        body: { sent: false, error: 'Too many messages, try later' },
        headers: { 'Retry-After': String(retry) },
      };
    };
    // The sender's allowance is the abuse guard: past it, 429 and nothing kept.
    if (limits.perAddress > 0 && own.length >= limits.perAddress) return limited(own);
    const overSite = limits.perSite > 0 && site.length >= limits.perSite;
    const down = options.mailDown?.() ?? false;
    const stored = overSite || down;
    if (stored && storedCount >= storeMax) return limited(overSite ? site : [time]);

    const entry: OutboxMessage = {
      name: headerText(name),
      email: headerText(email),
      id,
      message: bodyText(message),
      at: new Date(time).toISOString(),
      ...(stored ? { stored: true as const } : {}),
    };
    const line = `${JSON.stringify(entry)}\n`;
    const size = Buffer.byteLength(line);
    if (outboxBytes + size > outboxMax) {
      return { status: 503, body: { sent: false, error: 'outbox full' } };
    }
    outboxBytes += size;
    // A failed send uses up no allowance; one kept past the site's limit does.
    if (!down) own.push(time);
    if (stored) storedCount++;
    else site.push(time);
    await appendFile(options.outboxFile, line, 'utf8');
    return stored
      ? { status: 202, body: { sent: false, stored: true, message: STORED_TEXT } }
      : { status: 200, body: { sent: true } };
  }

  return { handle };
}
