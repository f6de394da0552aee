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

function integers(value: unknown, where: string): number[] {
  if (!Array.isArray(value)) fail(where, 'a list of integers');
  return value.map((item, index) => integer(item, `${where}[${index}]`));
}

/** Absent and null both leave an optional field out. */
function optional<T>(
  value: unknown,
  where: string,
  read: (value: unknown, where: string) => T,
): T | undefined {
  return value === undefined || value === null ? undefined : read(value, where);
}

/** The block's illustration: an address, or the false-like value the site sent. */
function image(value: unknown, where: string): BlockRecord['image'] {
  if (value === undefined) return undefined;
  if (value === null || value === false || typeof value === 'string') return value;
  return fail(where, 'an address, false or null');
}

/** Builds a mapping that turns a JSON array into records; one bad element fails the whole list. */
function listOf<T>(name: string, read: (item: Fields, where: string) => T) {
  return (body: unknown): T[] => {
    if (!Array.isArray(body)) fail(name, 'a JSON array');
    return body.map((item, index) => {
      const where = `${name}[${index}]`;
      return read(object(item, where), where);
    });
  };
}

function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

export const mapBlocks = listOf<BlockRecord>('nerve-blocks', (item, at) =>
  withoutAbsent({
    id: integer(item.id, `${at}.id`),
    slug: text(item.slug, `${at}.slug`),
    title: text(object(item.title, `${at}.title`).rendered, `${at}.title.rendered`),
    categories: integers(item.categories, `${at}.categories`),
    tags: integers(item.tags, `${at}.tags`),
    content: text(object(item.content, `${at}.content`).rendered, `${at}.content.rendered`),
    image: image(item.image, `${at}.image`),
    modified: text(item.modified, `${at}.modified`),
  }),
);

export const mapCategories = listOf<CategoryRecord>('categories', (item, at) => ({
  id: integer(item.id, `${at}.id`),
  slug: text(item.slug, `${at}.slug`),
  title: text(item.name, `${at}.name`),
  parent: integer(item.parent, `${at}.parent`) === 0,
}));

export const mapTags = listOf<TagRecord>('tags', (item, at) => ({
  id: integer(item.id, `${at}.id`),
  slug: text(item.slug, `${at}.slug`),
  title: text(item.name, `${at}.name`),
  count: integer(item.count, `${at}.count`),
}));

export const mapPages = listOf<PageRecord>('pages', (item, at) => ({
  id: integer(item.id, `${at}.id`),
  slug: text(item.slug, `${at}.slug`),
  title: text(object(item.title, `${at}.title`).rendered, `${at}.title.rendered`),
  parent: integer(item.parent, `${at}.parent`),
  content: text(object(item.content, `${at}.content`).rendered, `${at}.content.rendered`),
  modified: text(item.modified, `${at}.modified`),
  order: integer(item.menu_order, `${at}.menu_order`),
}));

export const mapMedia = listOf<MediaRecord>('media', (item, at) => {
  const details = object(item.media_details, `${at}.media_details`);
  return withoutAbsent({
    id: integer(item.id, `${at}.id`),
    uri: text(object(item.guid, `${at}.guid`).rendered, `${at}.guid.rendered`),
    slug: text(item.slug, `${at}.slug`),
    title: text(object(item.title, `${at}.title`).rendered, `${at}.title.rendered`),
    alt: optional(item.alt_text, `${at}.alt_text`, text),
    size: withoutAbsent({
      width: optional(details.width, `${at}.media_details.width`, integer),
      height: optional(details.height, `${at}.media_details.height`, integer),
    }),
    // Only used to size the picture cache: an odd value leaves it unknown.
    bytes: Number.isInteger(details.filesize) ? (details.filesize as number) : undefined,
    renditions: renditions(details.sizes),
  });
});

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
      bytes: optional(size.bytes, `${at}.bytes`, integer),
    });
  });
}

// Checks for copies of mapped lists read back from the device: a stored list is used only when
// every record still has the app's shape.

export const checkBlocks = listOf<BlockRecord>('stored blocks', (item, at) =>
  withoutAbsent({
    id: integer(item.id, `${at}.id`),
    slug: text(item.slug, `${at}.slug`),
    title: text(item.title, `${at}.title`),
    categories: integers(item.categories, `${at}.categories`),
    tags: integers(item.tags, `${at}.tags`),
    content: text(item.content, `${at}.content`),
    image: image(item.image, `${at}.image`),
    modified: text(item.modified, `${at}.modified`),
  }),
);

export const checkCategories = listOf<CategoryRecord>('stored categories', (item, at) => {
  if (typeof item.parent !== 'boolean') fail(`${at}.parent`, 'a boolean');
  return {
    id: integer(item.id, `${at}.id`),
    slug: text(item.slug, `${at}.slug`),
    title: text(item.title, `${at}.title`),
    parent: item.parent,
  };
});

export const checkTags = listOf<TagRecord>('stored tags', (item, at) => ({
  id: integer(item.id, `${at}.id`),
  slug: text(item.slug, `${at}.slug`),
  title: text(item.title, `${at}.title`),
  count: integer(item.count, `${at}.count`),
}));

export const checkPages = listOf<PageRecord>('stored pages', (item, at) => ({
  id: integer(item.id, `${at}.id`),
  slug: text(item.slug, `${at}.slug`),
  title: text(item.title, `${at}.title`),
  parent: integer(item.parent, `${at}.parent`),
  content: text(item.content, `${at}.content`),
  modified: text(item.modified, `${at}.modified`),
  order: integer(item.order, `${at}.order`),
}));

export const checkMedia = listOf<MediaRecord>('stored media', (item, at) => {
  const size = object(item.size, `${at}.size`);
  return withoutAbsent({
    id: integer(item.id, `${at}.id`),
    uri: text(item.uri, `${at}.uri`),
    slug: text(item.slug, `${at}.slug`),
    title: text(item.title, `${at}.title`),
    alt: optional(item.alt, `${at}.alt`, text),
    size: withoutAbsent({
      width: optional(size.width, `${at}.size.width`, integer),
      height: optional(size.height, `${at}.size.height`, integer),
    }),
    bytes: optional(item.bytes, `${at}.bytes`, integer),
    renditions: optional(item.renditions, `${at}.renditions`, storedRenditions),
  });
});
