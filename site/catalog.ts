// Loads the sample content (site/content/*.json plus one HTML file per block and page) and
// checks that it hangs together: every slug a record refers to must exist, ids must be unique.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface CategoryData {
  id: number;
  name: string;
  slug: string;
  /** Slug of the parent category, or null for a top-level one. */
  parent: string | null;
  description: string;
}

export interface TagData {
  id: number;
  name: string;
  slug: string;
  description: string;
}

export interface MediaData {
  id: number;
  slug: string;
  title: string;
  alt: string;
  caption: string;
  /** Path below /wp-content/uploads/, e.g. "2026/07/supraorbital-nerve-block.png". */
  file: string;
  date: string;
  modified: string;
  /** Slug of the block the file was uploaded to, or null for an unattached file. */
  post: string | null;
}

export interface BlockData {
  id: number;
  slug: string;
  title: string;
  date: string;
  modified: string;
  /** Category slugs; the region first, then the area(s). */
  categories: string[];
  /** Tag slugs. WordPress lists tags by name and the app shows the first as the technique, so the technique tag must sort first. */
  tags: string[];
  /** Slug of the featured image, or null for a block without one. */
  image: string | null;
}

export interface PageData {
  id: number;
  slug: string;
  title: string;
  /** Slug of the parent page, or null for a top-level page. */
  parent: string | null;
  menu_order: number;
  date: string;
  modified: string;
}

export interface ImageSize {
  file: string;
  width: number;
  height: number;
  filesize: number;
  mime_type: string;
}

export interface Medium extends Omit<MediaData, 'post'> {
  /** Id of the block the file is attached to, or 0. */
  post: number;
  mime: string;
  width?: number;
  height?: number;
  filesize: number;
  /** Smaller renditions beside the file, keyed by WordPress size name. */
  sizes: Record<string, ImageSize>;
}

export interface Block extends Omit<BlockData, 'categories' | 'tags' | 'image'> {
  categories: number[];
  tags: number[];
  featuredMedia: number;
  content: string;
}

export interface Page extends Omit<PageData, 'parent'> {
  parent: number;
  content: string;
}

export interface Category extends Omit<CategoryData, 'parent'> {
  parent: number;
  /** Slug path from the top, for the term's link ("head/forehead"). */
  path: string;
  count: number;
}

export interface Tag extends TagData {
  count: number;
}

export interface Catalog {
  blocks: Block[];
  categories: Category[];
  tags: Tag[];
  pages: Page[];
  media: Medium[];
  /** Folder the upload paths are relative to. */
  uploadsDir: string;
}

export const defaultContentDir = path.join(__dirname, 'content');

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

export function mimeOf(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Width and height from a PNG's header, or null for anything else. */
export function pngSize(buffer: Buffer): { width: number; height: number } | null {
  const signature = '89504e470d0a1a0a';
  if (buffer.length < 24 || buffer.subarray(0, 8).toString('hex') !== signature) return null;
  if (buffer.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

/** The renditions WordPress would have made, in the order it records them. */
const SIZE_ORDER = ['medium', 'large', 'thumbnail', 'medium_large'];
const SIZE_LIMITS: Record<string, { width: number; height: number; crop: boolean }> = {
  thumbnail: { width: 150, height: 150, crop: true },
  medium: { width: 300, height: 300, crop: false },
  medium_large: { width: 768, height: 0, crop: false },
  large: { width: 1024, height: 1024, crop: false },
};

/** The file name WordPress gives a rendition of `file` at `width` × `height`. */
export function sizeFileName(file: string, width: number, height: number): string {
  const ext = path.extname(file);
  return `${path.basename(file, ext)}-${width}x${height}${ext}`;
}

/** The size of each rendition of a width × height original, as WordPress computes it. */
export function renditionSizes(
  width: number,
  height: number,
): { name: string; width: number; height: number }[] {
  const out: { name: string; width: number; height: number }[] = [];
  for (const name of SIZE_ORDER) {
    const limit = SIZE_LIMITS[name];
    if (limit.crop) {
      if (width > limit.width && height > limit.height) {
        out.push({ name, width: limit.width, height: limit.height });
      }
      continue;
    }
    const scales = [limit.width / width, limit.height ? limit.height / height : Infinity];
    const scale = Math.min(...scales);
    if (scale >= 1) continue;
    out.push({ name, width: Math.round(width * scale), height: Math.round(height * scale) });
  }
  return out;
}

/** MySQL's utf8mb4_unicode_ci, near enough: case- and accent-insensitive. */
const termNameOrder = new Intl.Collator('en', { sensitivity: 'base' });

function readJson<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

function readHtml(dir: string, kind: string, slug: string): string {
  return readFileSync(path.join(dir, kind, `${slug}.html`), 'utf8');
}

function fail(message: string): never {
  throw new Error(`sample content: ${message}`);
}

function uniqueIds(label: string, records: { id: number; slug: string }[]): void {
  const ids = new Set<number>();
  const slugs = new Set<string>();
  for (const record of records) {
    if (!Number.isInteger(record.id) || record.id < 1) fail(`${label} ${record.slug}: bad id`);
    if (ids.has(record.id)) fail(`${label} id ${record.id} used twice`);
    if (slugs.has(record.slug)) fail(`${label} slug ${record.slug} used twice`);
    ids.add(record.id);
    slugs.add(record.slug);
  }
}

export function loadCatalog(contentDir: string = defaultContentDir): Catalog {
  const categoryData = readJson<CategoryData[]>(contentDir, 'categories.json');
  const tagData = readJson<TagData[]>(contentDir, 'tags.json');
  const mediaData = readJson<MediaData[]>(contentDir, 'media.json');
  const blockData = readJson<BlockData[]>(contentDir, 'blocks.json');
  const pageData = readJson<PageData[]>(contentDir, 'pages.json');
  const uploadsDir = path.join(contentDir, 'uploads');

  uniqueIds('category', categoryData);
  uniqueIds('tag', tagData);
  uniqueIds(
    'term',
    [...categoryData, ...tagData].map((t) => ({ id: t.id, slug: `${t.id}` })),
  );
  uniqueIds('media', mediaData);
  uniqueIds('block', blockData);
  uniqueIds('page', pageData);
  uniqueIds(
    'post',
    [...mediaData, ...blockData, ...pageData].map((p) => ({ id: p.id, slug: `${p.id}` })),
  );

  const categoryBySlug = new Map(categoryData.map((c) => [c.slug, c]));
  const tagBySlug = new Map(tagData.map((t) => [t.slug, t]));
  const mediaBySlug = new Map(mediaData.map((m) => [m.slug, m]));
  const pageBySlug = new Map(pageData.map((p) => [p.slug, p]));

  const categoryPath = (c: CategoryData, depth = 0): string => {
    if (c.parent === null) return c.slug;
    const parent =
      categoryBySlug.get(c.parent) ?? fail(`category ${c.slug}: no parent ${c.parent}`);
    if (depth > 10) fail(`category ${c.slug}: parent loop`);
    return `${categoryPath(parent, depth + 1)}/${c.slug}`;
  };

  const blockBySlug = new Map(blockData.map((b) => [b.slug, b]));
  const media: Medium[] = mediaData.map((m) => {
    if (!/^\d{4}\/\d{2}\/[a-z0-9][a-z0-9._-]*$/.test(m.file)) fail(`media ${m.slug}: bad file`);
    const full = path.join(uploadsDir, m.file);
    const buffer = readFileSync(full);
    const mime = mimeOf(m.file);
    const size = pngSize(buffer);
    const sizes: Record<string, ImageSize> = {};
    if (size) {
      for (const rendition of renditionSizes(size.width, size.height)) {
        const name = sizeFileName(m.file, rendition.width, rendition.height);
        const file = path.join(path.dirname(full), name);
        try {
          sizes[rendition.name] = {
            file: name,
            width: rendition.width,
            height: rendition.height,
            filesize: statSync(file).size,
            mime_type: mime,
          };
        } catch {
          fail(`media ${m.slug}: missing rendition ${name}`);
        }
      }
    }
    const post =
      m.post === null
        ? 0
        : (blockBySlug.get(m.post)?.id ?? fail(`media ${m.slug}: no block ${m.post}`));
    return { ...m, post, mime, ...(size ?? {}), filesize: buffer.length, sizes };
  });

  // WordPress lists a post's terms by name (get_the_terms), whatever order they were set in.
  const byName = (terms: { id: number; name: string }[]) =>
    [...terms].sort((a, b) => termNameOrder.compare(a.name, b.name)).map((t) => t.id);

  const blocks: Block[] = blockData.map((b) => ({
    id: b.id,
    slug: b.slug,
    title: b.title,
    date: b.date,
    modified: b.modified,
    categories: byName(
      b.categories.map(
        (slug) => categoryBySlug.get(slug) ?? fail(`block ${b.slug}: no category ${slug}`),
      ),
    ),
    tags: byName(
      b.tags.map((slug) => tagBySlug.get(slug) ?? fail(`block ${b.slug}: no tag ${slug}`)),
    ),
    featuredMedia:
      b.image === null
        ? 0
        : (mediaBySlug.get(b.image)?.id ?? fail(`block ${b.slug}: no media ${b.image}`)),
    content: readHtml(contentDir, 'blocks', b.slug),
  }));

  const pages: Page[] = pageData.map((p) => ({
    ...p,
    parent:
      p.parent === null
        ? 0
        : (pageBySlug.get(p.parent)?.id ?? fail(`page ${p.slug}: no parent ${p.parent}`)),
    content: readHtml(contentDir, 'pages', p.slug),
  }));

  const countOf = (id: number, field: 'categories' | 'tags') =>
    blocks.filter((b) => b[field].includes(id)).length;

  const categories: Category[] = categoryData.map((c) => ({
    ...c,
    parent: c.parent === null ? 0 : categoryBySlug.get(c.parent)!.id,
    path: categoryPath(c),
    count: countOf(c.id, 'categories'),
  }));
  const tags: Tag[] = tagData.map((t) => ({ ...t, count: countOf(t.id, 'tags') }));

  return { blocks, categories, tags, pages, media, uploadsDir };
}
