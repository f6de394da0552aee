/** Version of the stored record; a record of another version is not read. */
export const RECORD_VERSION = 1;
/** Blocks kept under "Recent". */
export const RECENT_LIMIT = 10;
/** Blocks whose last-opened edition is remembered, for the "Updated" mark. */
export const SEEN_LIMIT = 1000;
/** Saved blocks: far more than the site has, so only a damaged record reaches it. */
export const SAVED_LIMIT = 1000;
/** Longest stored text read; the app's own record stays well under it. */
export const MAX_RECORD_CHARS = 512 * 1024;
const MAX_TITLE_CHARS = 1000;
const MAX_MODIFIED_CHARS = 64;

/** A saved block, with its title as last seen so it can still be named once the site drops it. */
export interface SavedEntry {
  id: number;
  title: string;
}

/** What the device keeps: saved blocks, recently opened ones, and what each looked like. */
export interface SavedRecord {
  version: typeof RECORD_VERSION;
  /** In the order saved, the first saved first. */
  saved: SavedEntry[];
  /** Block ids, the last opened first. */
  recent: number[];
  /** Block id and its `modified` when last opened here; the longest unopened first. */
  seen: [number, string][];
}

export const emptyRecord = (): SavedRecord => ({
  version: RECORD_VERSION,
  saved: [],
  recent: [],
  seen: [],
});

export type ReadResult = { record: SavedRecord } | { record: SavedRecord; damage: string };

const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

function unique(ids: number[]): boolean {
  return new Set(ids).size === ids.length;
}

/** Why a parsed value is not a record the app wrote; undefined when it is one. */
function damageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const r = value as Partial<Record<keyof SavedRecord, unknown>>;
  if (r.version !== RECORD_VERSION) return `version ${JSON.stringify(r.version)}`;
  const { saved, recent, seen } = r;
  if (!Array.isArray(saved) || saved.length > SAVED_LIMIT) return 'saved is not a list';
  const savedOk = saved.every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      isId((entry as SavedEntry).id) &&
      isText((entry as SavedEntry).title, MAX_TITLE_CHARS),
  );
  if (!savedOk || !unique(saved.map((entry: SavedEntry) => entry.id))) return 'a saved entry';
  if (!Array.isArray(recent) || recent.length > RECENT_LIMIT) return 'recent is not a list';
  if (!recent.every(isId) || !unique(recent)) return 'a recent entry';
  if (!Array.isArray(seen) || seen.length > SEEN_LIMIT) return 'seen is not a list';
  const seenOk = seen.every(
    (pair: unknown) =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      isId(pair[0]) &&
      isText(pair[1], MAX_MODIFIED_CHARS),
  );
  if (!seenOk || !unique(seen.map((pair: [number, string]) => pair[0]))) return 'a seen entry';
  return undefined;
}

/**
 * Reads what storage gave back. Nothing stored gives the empty record; anything the app would
 * not have written (not text, too long, not JSON, another shape) gives the empty record and why.
 */
export function readRecord(stored: unknown): ReadResult {
  if (stored === null || stored === undefined) return { record: emptyRecord() };
  if (typeof stored !== 'string') return { record: emptyRecord(), damage: 'not text' };
  if (stored.length > MAX_RECORD_CHARS) return { record: emptyRecord(), damage: 'too long' };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { record: emptyRecord(), damage: 'not JSON' };
  }
  const damage = damageOf(value);
  if (damage !== undefined) return { record: emptyRecord(), damage };
  const { saved, recent, seen } = value as SavedRecord;
  // Only the members the app reads: anything else in the stored object is left behind.
  return {
    record: {
      version: RECORD_VERSION,
      saved: saved.map(({ id, title }) => ({ id, title })),
      recent: [...recent],
      seen: seen.map(([id, modified]) => [id, modified]),
    },
  };
}

// WordPress's `modified`: a local date and time without offset. Both sides of a comparison are
// read the same way, so the device's time zone cancels out.
const WORDPRESS_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function parseModified(modified: string | undefined): number | undefined {
  if (!modified || !WORDPRESS_TIME.test(modified)) return undefined;
  const time = Date.parse(modified);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Whether a block changed on the site since it was last opened here: its `modified` now is
 * later than the one it had then. A block never opened here, or a time that does not read as
 * one, is not marked: an unreadable date must not mark every block.
 */
export function isNewerThanSeen(modified: string | undefined, seen: string | undefined): boolean {
  const now = parseModified(modified);
  const then = parseModified(seen);
  return now !== undefined && then !== undefined && now > then;
}
