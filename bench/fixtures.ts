// WordPress-shaped payloads of a given size, for benchmarks and load tests.

const REGIONS = ['head', 'torso', 'upper-extremity', 'lower-extremity'];

/**
 * The keys are the collection names that store.bench.ts maps its endpoint keys onto. Records stay
 * unknown because they are raw answers, still to be mapped.
 */
export interface Payloads {
  'nerve-blocks': unknown[];
  categories: unknown[];
  tags: unknown[];
  pages: unknown[];
  media: unknown[];
}

const paragraph =
  '<p>Identify the nerve between the two muscle layers and deposit local anaesthetic around it, ' +
  'aspirating before each injection and watching the spread in real time.</p>\n';

/**
 * The result depends on the arguments alone, so runs are comparable. `count` sizes every
 * collection but categories. `categoryCount` must be above 6, because the blocks' second category
 * is taken modulo categoryCount − 6.
 */
export function makePayloads(count = 500, categoryCount = 100): Payloads {
  // 1 is WordPress's "uncategorized", 2–5 the regions, 6 an area that the body map knows.
  const categories = Array.from({ length: categoryCount }, (_, i) => {
    const id = i + 1;
    // Ids 2 to 5 index REGIONS from 0: id 2 is "head", id 5 is "lower-extremity". Later ids hang
    // under one of these four, for example id 7 under 2 + 7 % 4 = 5.
    const region = id >= 2 && id <= 5;
    return {
      id,
      count: 0,
      description: '',
      link: `https://example.org/category/c${id}/`,
      name: id === 1 ? 'Uncategorized' : region ? `Region &amp; ${id}` : `Area ${id}`,
      slug:
        id === 1
          ? 'uncategorized'
          : region
            ? REGIONS[id - 2]
            : id === 6
              ? 'forehead'
              : `area-${id}`,
      taxonomy: 'category',
      parent: id <= 5 ? 0 : 2 + (id % REGIONS.length),
      meta: [],
    };
  });
  // With 500 blocks the titles run 0, 419, 338 and so on, each number once and out of order. With
  // 100 categories the second category cycles through 6 to 99, so blocks 0, 188 and 376 carry both
  // 2 (head) and 6 (forehead).
  const blocks = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    date: '2026-06-01T10:00:00',
    modified: '2026-11-02T10:00:00',
    slug: `block-${i}`,
    status: 'publish',
    type: 'nerve_block',
    link: `https://example.org/nerve-block/block-${i}/`,
    title: { rendered: `Block ${(i * 7919) % count} &#8211; nerve&#8217;s approach` },
    content: { rendered: paragraph.repeat(12), protected: false },
    categories: [
      2 + (i % REGIONS.length),
      REGIONS.length + 2 + (i % (categoryCount - REGIONS.length - 2)),
    ],
    tags: [1 + (i % 2), 3],
    image: i % 5 === 0 ? false : `https://example.org/wp-content/uploads/2026/07/b${i}.png`,
  }));
  // Ids start at 1, so the blocks' alternating tags 1 and 2 are "landmark" and "ultrasound".
  const tags = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    count: i,
    name: `Tag ${i}`,
    slug: i === 0 ? 'landmark' : i === 1 ? 'ultrasound' : `tag-${i}`,
    taxonomy: 'post_tag',
  }));
  // Pages 1 to 9 are children of the help page, id 5000. The menu order repeats every seven pages,
  // so ties occur.
  const pages = Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    slug: i === 0 ? 'help' : `page-${i}`,
    title: { rendered: `Page ${i}` },
    parent: i > 0 && i < 10 ? 5000 : 0,
    menu_order: i % 7,
    content: { rendered: paragraph.repeat(6), protected: false },
    modified: '2026-12-01T09:00:00',
  }));
  // Item i has the same address as the image of block i, so a block with an image has a matching
  // media record.
  const media = Array.from({ length: count }, (_, i) => ({
    id: 9000 + i,
    slug: `b${i}`,
    title: { rendered: `Illustration ${i}` },
    alt_text: `Illustration of block ${i}`,
    guid: { rendered: `https://example.org/wp-content/uploads/2026/07/b${i}.png` },
    media_details: { width: 1200, height: 900, file: `2026/07/b${i}.png`, sizes: {} },
  }));
  return { 'nerve-blocks': blocks, categories, tags, pages, media };
}
