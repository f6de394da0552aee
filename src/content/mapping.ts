import type {
  BlockRecord,
  CategoryRecord,
  MediaRecord,
  PageRecord,
  Rendition,
  TagRecord,
} from './types';

/** A response (or a stored copy) that does not have the shape the app needs. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}

type Fields = Record<string, unknown>;
type Read = (value: unknown, where: string) => unknown;

function fail(where: string, expected: string): never {
  throw new MappingError(`${where}: expected ${expected}`);
}

function object(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null) fail(where, 'an object');
  return value as Fields;
}

function integer(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'an integer');
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'a text');
  return value;
}

function boolean(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') fail(where, 'a boolean');
  return value;
}

function integers(value: unknown, where: string): number[] {
  if (!Array.isArray(value)) fail(where, 'a list of integers');
  return value.map((item, index) => integer(item, `${where}[${index}]`));
}

/** Null leaves the field out, as absence does. */
const orNull =
  (read: Read): Read =>
  (value, where) =>
    value === null ? undefined : read(value, where);

/** The block's illustration: an address, or the false-like value the site sent. */
function image(value: unknown, where: string): BlockRecord['image'] {
  if (value === null || value === false || typeof value === 'string') return value;
  return fail(where, 'an address, false or null');
}

/**
 * One field of a record, written once for the mapping of the site's answer and for the check of
 * the stored copy. `from` is the member path in the WordPress answer: every step before the last
 * is needed (its absence fails the request); an absent last step leaves the field out. The stored
 * copy holds the record itself, so the check reads `to` with `stored` (default `read`).
 */
interface Field {
  to: string[];
  from: string[];
  read: Read;
  stored?: Read;
  /** Absent fails too: a record that cannot be addressed is of no use. */
  required?: boolean;
}

const field = (
  to: string,
  from: string,
  read: Read,
  more: Pick<Field, 'stored' | 'required'> = {},
): Field => ({ to: to.split('.'), from: from.split('.'), read, ...more });

const id = field('id', 'id', integer, { required: true });

export const blockFields: readonly Field[] = [
  id,
  field('slug', 'slug', text),
  field('title', 'title.rendered', text),
  field('categories', 'categories', integers),
  field('tags', 'tags', integers),
  field('content', 'content.rendered', text),
  field('image', 'image', image),
  field('modified', 'modified', text),
];

export const categoryFields: readonly Field[] = [
  id,
  field('slug', 'slug', text),
  field('title', 'name', text),
  // True for a top-level category: WordPress's parent id is 0.
  field('parent', 'parent', (v, at) => integer(v, at) === 0, { stored: boolean }),
];

export const tagFields: readonly Field[] = [
  id,
  field('slug', 'slug', text),
  field('title', 'name', text),
  field('count', 'count', integer),
];

export const pageFields: readonly Field[] = [
  id,
  field('slug', 'slug', text),
  field('title', 'title.rendered', text),
  field('parent', 'parent', integer),
  field('content', 'content.rendered', text),
  field('modified', 'modified', text),
  field('order', 'menu_order', integer),
];

function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * The sizes WordPress made of an image; one it describes oddly is left out rather than failing
 * the media list, since the original is always there to fall back on.
 */
function renditions(sizes: unknown): Rendition[] | undefined {
  if (typeof sizes !== 'object' || sizes === null || Array.isArray(sizes)) return undefined;
  const list: Rendition[] = [];
  for (const [name, value] of Object.entries(sizes as Fields)) {
    const size = value as Fields | null;
    if (typeof size !== 'object' || size === null) continue;
    const { source_url: uri, width, height, filesize } = size;
    if (typeof uri !== 'string' || uri === '') continue;
    if (!Number.isInteger(width) || !Number.isInteger(height)) continue;
    if ((width as number) <= 0 || (height as number) <= 0) continue;
    list.push(
      withoutAbsent({
        name,
        uri,
        width: width as number,
        height: height as number,
        bytes: Number.isInteger(filesize) ? (filesize as number) : undefined,
      }),
    );
  }
  return list.length > 0 ? list : undefined;
}

function storedRenditions(value: unknown, where: string): Rendition[] {
  if (!Array.isArray(value)) fail(where, 'a list of renditions');
  return value.map((item, index) => {
    const at = `${where}[${index}]`;
    const size = object(item, at);
    return withoutAbsent({
      name: text(size.name, `${at}.name`),
      uri: text(size.uri, `${at}.uri`),
      width: integer(size.width, `${at}.width`),
      height: integer(size.height, `${at}.height`),
      bytes: size.bytes === undefined ? undefined : integer(size.bytes, `${at}.bytes`),
    });
  });
}

export const mediaFields: readonly Field[] = [
  id,
  field('uri', 'guid.rendered', text),
  field('slug', 'slug', text),
  field('title', 'title.rendered', text),
  field('alt', 'alt_text', orNull(text)),
  field('size.width', 'media_details.width', orNull(integer)),
  field('size.height', 'media_details.height', orNull(integer)),
  // Only used to size the picture cache: an odd value leaves it unknown.
  field('bytes', 'media_details.filesize', (v) => (Number.isInteger(v) ? v : undefined), {
    stored: integer,
  }),
  field('renditions', 'media_details.sizes', renditions, { stored: storedRenditions }),
];

/** Follows `path` from `item`; every step but the last must be an object. */
function follow(item: Fields, path: string[], at: string): { holder: Fields; where: string } {
  let holder = item;
  let where = at;
  for (let i = 0; i < path.length - 1; i++) {
    where = `${where}.${path[i]}`;
    holder = object(holder[path[i]], where);
  }
  return { holder, where: `${where}.${path[path.length - 1]}` };
}

/** Builds one record from its field table, reading the site's answer or a stored record. */
function readRecord(fields: readonly Field[], stored: boolean) {
  return (item: Fields, at: string): Fields => {
    const record: Fields = {};
    for (const f of fields) {
      const { to } = f;
      const path = stored ? to : f.from;
      const { holder, where } = follow(item, path, at);
      // The target's containers exist whenever the source's do (a medium's size, say).
      let target = record;
      for (let i = 0; i < to.length - 1; i++) target = (target[to[i]] ??= {}) as Fields;
      const value = holder[path[path.length - 1]];
      if (value === undefined) {
        if (f.required) fail(where, 'a value');
        continue;
      }
      const read = stored ? (f.stored ?? f.read) : f.read;
      const out = read(value, where);
      if (out !== undefined) target[to[to.length - 1]] = out;
    }
    return record;
  };
}

/** Builds a mapping that turns a JSON array into records; one bad element fails the whole list. */
function listOf<T>(name: string, fields: readonly Field[], stored = false) {
  const read = readRecord(fields, stored);
  return (body: unknown): T[] => {
    if (!Array.isArray(body)) fail(name, 'a JSON array');
    return body.map((item, index) => {
      const where = `${name}[${index}]`;
      return read(object(item, where), where) as T;
    });
  };
}

export const mapBlocks = listOf<BlockRecord>('nerve-blocks', blockFields);
export const mapCategories = listOf<CategoryRecord>('categories', categoryFields);
export const mapTags = listOf<TagRecord>('tags', tagFields);
export const mapPages = listOf<PageRecord>('pages', pageFields);
export const mapMedia = listOf<MediaRecord>('media', mediaFields);

// Checks of mapped lists read back from the device: a stored list is used only when every record
// still has the app's shape.
export const checkBlocks = listOf<BlockRecord>('stored blocks', blockFields, true);
export const checkCategories = listOf<CategoryRecord>('stored categories', categoryFields, true);
export const checkTags = listOf<TagRecord>('stored tags', tagFields, true);
export const checkPages = listOf<PageRecord>('stored pages', pageFields, true);
export const checkMedia = listOf<MediaRecord>('stored media', mediaFields, true);
