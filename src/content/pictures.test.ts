/*
 * Checks how picture addresses are chosen, collected and planned, on plain records without network
 * or storage. One medium, `nerve`, serves throughout: its sizes have distinct file names, so the
 * address returned shows which copy was picked. The planning tests rest on the two groups before
 * them, since planPictures gets its addresses from illustrationUri and htmlImageSources, then
 * drops repeats and applies the budget.
 */
import { htmlImageSources, illustrationUri, planPictures, UNKNOWN_PICTURE_BYTES } from './pictures';
import type { BlockRecord, MediaRecord, PageRecord } from './types';

const SITE = 'https://site.test';
const up = (file: string) => `${SITE}/wp-content/uploads/2026/06/${file}`;

/** An illustration uploaded at 2400 × 1800 with WordPress's usual sizes. */
const NERVE = up('nerve.png');
/**
 * The thumbnail is the one size of another shape: its ratio of 1 against 4/3 is off by 0.25, past
 * the 0.02 allowed, so it is not a candidate.
 */
const nerve: MediaRecord = {
  id: 1,
  uri: NERVE,
  slug: 'nerve',
  title: 'nerve',
  size: { width: 2400, height: 1800 },
  bytes: 900_000,
  renditions: [
    { name: 'thumbnail', uri: up('nerve-150x150.png'), width: 150, height: 150, bytes: 9_000 },
    { name: 'medium', uri: up('nerve-300x225.png'), width: 300, height: 225, bytes: 30_000 },
    { name: 'medium_large', uri: up('nerve-768x576.png'), width: 768, height: 576 },
    { name: 'large', uri: up('nerve-1024x768.png'), width: 1024, height: 768, bytes: 160_000 },
  ],
};

function block(id: number, image: BlockRecord['image'], content = ''): BlockRecord {
  return {
    id,
    slug: `b${id}`,
    title: `B${id}`,
    categories: [],
    tags: [],
    content,
    image,
    modified: '',
  };
}
const page = (id: number, content: string): PageRecord =>
  ({ id, slug: `p${id}`, title: '', parent: 0, content, modified: '', order: 0 }) as PageRecord;

describe('illustrationUri', () => {
  // The Block screen's box is (width − 40) × 300; a 4:3 picture fills min(width − 40, 400) × scale.
  it.each([
    ['a small phone at 1×', 320, 1, 'nerve-300x225.png'],
    ['a phone at 2×', 390, 2, 'nerve-768x576.png'],
    ['a phone at 3×: no size is large enough', 390, 3, 'nerve.png'],
    ['a tablet at 2×: the height limits the picture', 1024, 2, 'nerve-1024x768.png'],
  ])('%s gets the smallest copy that fills the box', (_name, width, scale, file) => {
    // Device pixels needed, row by row: 280 × 1 = 280, 350 × 2 = 700, 350 × 3 = 1050 and 400 × 2 =
    // 800. As 1050 exceeds the 1024 copy, only the original fills that box.
    expect(illustrationUri(NERVE, [nerve], { width, scale })).toBe(up(file));
  });

  it('never picks a cropped size, and keeps an address the media do not describe', () => {
    // Width 41 leaves a box 1 unit wide, which any copy fills; the 150 wide thumbnail would win
    // here if its shape did not rule it out.
    expect(illustrationUri(NERVE, [nerve], { width: 41, scale: 1 })).toBe(up('nerve-300x225.png'));
    expect(illustrationUri(`${SITE}/other.png`, [nerve], { width: 390, scale: 2 })).toBe(
      `${SITE}/other.png`,
    );
  });

  it('finds the medium from one of its renditions, and uses the original without sizes', () => {
    expect(illustrationUri(up('nerve-300x225.png'), [nerve], { width: 1024, scale: 2 })).toBe(
      up('nerve-1024x768.png'),
    );
    const bare = { ...nerve, renditions: undefined };
    expect(illustrationUri(NERVE, [bare], { width: 390, scale: 3 })).toBe(NERVE);
  });
});

describe('htmlImageSources', () => {
  it('finds every img source, resolved against the site, and skips what cannot be fetched', () => {
    const html = [
      '<p><img width="300" src="/wp-content/uploads/a.png" alt="a"></p>',
      "<img class='x' src='https://cdn.test/b.png?w=1&amp;h=2'/>",
      '<img src=c.png>',
      '<img src="data:image/png;base64,AAAA"><img src=""><img alt="no source">',
      '<a href="/d.png">not an image</a>',
    ].join('\n');
    // `&amp;` is decoded before the address is parsed, and `c.png` resolves against the site's
    // root. The data address and the blank one are skipped after matching; an img without src
    // never matches.
    expect(htmlImageSources(html, SITE)).toEqual([
      `${SITE}/wp-content/uploads/a.png`,
      'https://cdn.test/b.png?w=1&h=2',
      `${SITE}/c.png`,
    ]);
  });
});

describe('planPictures', () => {
  const screen = { width: 1024, scale: 2 };
  const large = up('nerve-1024x768.png');

  it('plans illustrations first, then the blocks’ and the pages’ pictures, each once', () => {
    const plan = planPictures(
      {
        blocks: [
          block(1, nerve.uri, `<img src="${up('us.png')}">`),
          block(2, false),
          block(3, nerve.uri),
          block(4, `${SITE}/plain.png`, `<img src="${up('us.png')}">`),
        ],
        pages: [page(9, '<img src="/wp-content/uploads/help.png">')],
        media: [nerve],
      },
      { domain: SITE, screen, budgetBytes: 10_000_000 },
    );
    // Block 3 repeats the medium of block 1, and block 4's text repeats an address from block 1's,
    // so neither adds an entry. `plain.png` comes before `us.png` because all illustrations are
    // gathered before any text is read.
    expect(plan.uris).toEqual([
      large,
      `${SITE}/plain.png`,
      up('us.png'),
      `${SITE}/wp-content/uploads/help.png`,
    ]);
    // Only `large` has a known size; the other three belong to no medium: 160,000 + 3 × 307,200 =
    // 1,081,600.
    expect(plan.bytes).toBe(160_000 + 3 * UNKNOWN_PICTURE_BYTES);
    expect(plan.overBudget).toEqual([]);
  });

  it('stays within the budget, counting the sizes the site gives', () => {
    const lists = {
      blocks: [block(1, nerve.uri, `<img src="${up('a.png')}"><img src="${up('b.png')}">`)],
      pages: [],
      media: [nerve],
    };
    const plan = planPictures(lists, {
      domain: SITE,
      screen,
      budgetBytes: 160_000 + UNKNOWN_PICTURE_BYTES,
    });
    // The first two pictures take 160,000 + 307,200 = 467,200 bytes, exactly the budget. A picture
    // is left out only when it would pass the limit, so `a.png` still fits.
    expect(plan.uris).toEqual([large, up('a.png')]);
    expect(plan.overBudget).toEqual([up('b.png')]);
    expect(planPictures(lists, { domain: SITE, screen, budgetBytes: 0 }).uris).toEqual([]);
  });

  it('plans one size per medium: a picture in the text of a medium already planned is not', () => {
    const plan = planPictures(
      {
        blocks: [block(1, nerve.uri, `<img src="${up('nerve-300x225.png')}">`)],
        pages: [page(9, `<img src="${up('nerve-768x576.png')}">`)],
        media: [nerve],
      },
      { domain: SITE, screen, budgetBytes: 10_000_000 },
    );
    expect(plan.uris).toEqual([large]);
  });

  it('names the kept pictures of blocks that are gone', () => {
    const before = planPictures(
      { blocks: [block(1, nerve.uri), block(2, `${SITE}/two.png`)], pages: [], media: [nerve] },
      { domain: SITE, screen, budgetBytes: 10_000_000 },
    );
    expect(before.gone).toEqual([]);
    // The first plan's addresses stand in for the kept ones. They are compared as strings, so
    // `large` stays only because the same screen picks the same copy again.
    const after = planPictures(
      { blocks: [block(1, nerve.uri)], pages: [], media: [nerve] },
      { domain: SITE, screen, budgetBytes: 10_000_000, kept: before.uris },
    );
    expect(after.uris).toEqual([large]);
    expect(after.gone).toEqual([`${SITE}/two.png`]);
  });
});
