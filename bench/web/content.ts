// Content folders for the sample site (site/catalog.ts format), made from the bundled sample:
// a revised edition for the fault matrix, and a large one for the benchmarks.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BlockData, CategoryData, MediaData, PageData, TagData } from '../../site/catalog';
import { defaultContentDir } from '../../site/catalog';

export interface ContentFiles {
  blocks: BlockData[];
  categories: CategoryData[];
  tags: TagData[];
  pages: PageData[];
  media: MediaData[];
}

const NAMES = ['blocks', 'categories', 'tags', 'pages', 'media'] as const;

export function readContent(dir = defaultContentDir): ContentFiles {
  const read = (name: string) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'));
  return Object.fromEntries(NAMES.map((name) => [name, read(name)])) as unknown as ContentFiles;
}

/**
 * Writes a content folder: the JSON files, the HTML of every block and page (the sample's file of
 * the same slug, or `html[slug]`), and the sample's uploads linked in.
 */
export function writeContent(
  files: ContentFiles,
  html: Record<string, string> = {},
  dir = mkdtempSync(path.join(tmpdir(), 'plexara-content-')),
): string {
  for (const name of NAMES) {
    writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(files[name], null, 1));
  }
  for (const kind of ['blocks', 'pages'] as const) {
    mkdirSync(path.join(dir, kind), { recursive: true });
    for (const { slug } of files[kind]) {
      const target = path.join(dir, kind, `${slug}.html`);
      if (html[slug] !== undefined) writeFileSync(target, html[slug]);
      else cpSync(path.join(defaultContentDir, kind, `${slug}.html`), target);
    }
  }
  symlinkSync(path.join(defaultContentDir, 'uploads'), path.join(dir, 'uploads'));
  return dir;
}

export const REVISION_SUFFIX = ' (rev 2)';

/**
 * The sample content as a later edition: every title and name carries REVISION_SUFFIX and each
 * collection has one record more, so both what is drawn and the list sizes tell the editions
 * apart.
 */
export function revisedContent(): { dir: string; files: ContentFiles } {
  const base = readContent();
  const rev = <T extends { title?: string; name?: string }>(record: T): T => ({
    ...record,
    ...(record.title !== undefined ? { title: record.title + REVISION_SUFFIX } : {}),
    ...(record.name !== undefined ? { name: record.name + REVISION_SUFFIX } : {}),
  });
  const termId = Math.max(...base.categories.map((c) => c.id), ...base.tags.map((t) => t.id)) + 1;
  const postId =
    Math.max(...[...base.blocks, ...base.pages, ...base.media].map((record) => record.id)) + 1;
  const region = base.categories.find((c) => c.parent === null && c.slug !== 'uncategorized')!;
  const firstBlock = base.blocks[0];
  const help = base.pages.find((p) => p.slug === 'help')!;
  const files: ContentFiles = {
    categories: [
      ...base.categories.map(rev),
      {
        id: termId,
        name: `Revised area${REVISION_SUFFIX}`,
        slug: 'revised-area',
        parent: region.slug,
        description: '',
      },
    ],
    tags: [
      ...base.tags.map(rev),
      { id: termId + 1, name: `Revised${REVISION_SUFFIX}`, slug: 'revised', description: '' },
    ],
    media: [
      ...base.media.map(rev),
      { ...base.media[0], id: postId, slug: 'revised-illustration', post: null },
    ],
    blocks: [
      ...base.blocks.map(rev),
      {
        ...firstBlock,
        id: postId + 1,
        slug: 'revised-block',
        title: `Revised Block${REVISION_SUFFIX}`,
        categories: [region.slug, 'revised-area'],
        image: null,
      },
    ],
    pages: [
      ...base.pages.map(rev),
      {
        ...help,
        id: postId + 2,
        slug: 'revised-page',
        title: `Revised page${REVISION_SUFFIX}`,
        parent: 'help',
        menu_order: 99,
      },
    ],
  };
  const dir = writeContent(files, {
    'revised-block': '<p>A block added in the second edition.</p>\n',
    'revised-page': '<p>A page added in the second edition.</p>\n',
  });
  return { dir, files };
}

const PARAGRAPH =
  '<p>Identify the nerve between the two muscle layers and deposit local anaesthetic around ' +
  'it, aspirating before each injection and watching the spread in real time.</p>\n';

/**
 * The sample's terms, pages and media with `count` generated blocks, all filed under "head" and
 * "forehead", so one Blocks screen and the List both hold every one of them.
 */
export function largeContent(count = 500): { dir: string; files: ContentFiles } {
  const base = readContent();
  const images = base.media.filter((m) => m.file.endsWith('.png'));
  const firstId = Math.max(...[...base.pages, ...base.media].map((record) => record.id)) + 1;
  const blocks: BlockData[] = Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    slug: `generated-block-${i}`,
    // Scrambled numbers, so sorting by title has work to do.
    title: `Block ${(i * 7919) % count} - nerve's approach`,
    date: '2026-06-01T10:00:00',
    modified: '2026-11-02T10:00:00',
    categories: ['head', 'forehead'],
    tags: [i % 2 ? 'ultrasound' : 'landmark'],
    image: i % 5 === 0 ? null : images[i % images.length].slug,
  }));
  // Media keep pointing at their sample blocks, which are gone: unattach them.
  const media = base.media.map((m) => ({ ...m, post: null }));
  const files: ContentFiles = { ...base, blocks, media };
  const html = Object.fromEntries(blocks.map((b) => [b.slug, PARAGRAPH.repeat(12)]));
  return { dir: writeContent(files, html), files };
}

const VOCABULARY = (
  'nerve block needle ultrasound probe fascia plane muscle tendon artery vein local anaesthetic ' +
  'injection spread dose volume patient position landmark approach lateral medial anterior ' +
  'posterior superficial deep sensory motor branch root trunk cord sheath catheter'
).split(' ');

/** The same markup with every word swapped by a per-block rule, so no two blocks share their
 * text and the answer compresses like real prose, not like one block repeated. */
function reword(html: string, seed: number): string {
  return html.replace(/>([^<]+)</g, (_, text: string) => {
    const words = text.replace(/[a-z]{3,}/gi, (word) => {
      let h = seed * 2654435761;
      for (const c of word) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
      return VOCABULARY[(h >>> 0) % VOCABULARY.length];
    });
    return `>${words}<`;
  });
}

/**
 * `count` blocks made from the sample's own: each takes a sample block's markup (reworded),
 * categories, tags and illustration under a new id and slug, so the answer has the size and mix of a real
 * site with that many blocks.
 */
export function realisticContent(count = 500): { dir: string; files: ContentFiles } {
  const base = readContent();
  const firstId = Math.max(...[...base.blocks, ...base.pages, ...base.media].map((r) => r.id)) + 1;
  const html: Record<string, string> = {};
  const blocks: BlockData[] = Array.from({ length: count }, (_, i) => {
    const model = base.blocks[i % base.blocks.length];
    const slug = `${model.slug}-${i}`;
    html[slug] = reword(
      readFileSync(path.join(defaultContentDir, 'blocks', `${model.slug}.html`), 'utf8'),
      i,
    );
    return { ...model, id: firstId + i, slug, title: `${model.title} (${i})` };
  });
  const media = base.media.map((m) => ({ ...m, post: null }));
  const files: ContentFiles = { ...base, blocks, media };
  return { dir: writeContent(files, html), files };
}
