/*
 * Feeds small hand-written pieces of server-rendered markup to the two string rewriters and checks
 * what comes out, with no bundling or drawing. The rewriters find their places by regular
 * expression and fill them by counting, so the samples must keep the attribute order and nesting
 * of the real renderer's output.
 */
import { blockMarkup, staticMarkup } from './prerender';

// The shape react-native-web's server rendering gives a tab and its icon (two icon copies a tab).
const tab = (label: string, selected: boolean) =>
  `<a href="/" role="tab" aria-selected="${selected}" data-testid="tab-${label}">` +
  `<div aria-hidden="true" data-expoimage="true" class="css-g5y9jx" style="width:25px;height:25px"></div>` +
  `<div aria-hidden="true" data-expoimage="true" class="css-g5y9jx" style="width:25px;height:25px"></div>` +
  `<div>${label}</div></a>`;

describe('the drawn first screen as the page holds it', () => {
  // Each sample tab links to "/", so the addresses expected below can come only from counting the
  // tabs.
  const html = staticMarkup(
    `<nav data-testid="tab-bar">${['Body', 'List', 'Help', 'Credits'].map((l, i) => tab(l, i === 0)).join('')}</nav>`,
    ['/b.png', '/l.png', '/h.png', '/c.png'],
    ['#111111', '#767676'],
  );

  it('links each tab to its address, in tab-bar order', () => {
    expect([...html.matchAll(/<a href="([^"]*)" role="tab"/g)].map((m) => m[1])).toEqual([
      '/',
      '/list',
      '/help',
      '/credits',
    ]);
  });

  it('carries no test ids, so tests only ever find the live app', () => {
    expect(html).not.toContain('data-testid');
  });

  it('draws each tab icon as a mask of its picture, once selected-tinted and once not', () => {
    // The first mask:url found lies inside -webkit-mask, and the match then runs on to
    // background-color in the same style, so each icon gives one entry, not two.
    const masks = [...html.matchAll(/mask:url\(([^)]*)\)[^"]*background-color:([^;"]*)/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    // Icons 0 and 1 halve and round down to picture 0, icons 2 and 3 to picture 1; even ones get
    // the selected tint.
    expect(masks).toEqual([
      '/b.png #111111',
      '/b.png #767676',
      '/l.png #111111',
      '/l.png #767676',
      '/h.png #111111',
      '/h.png #767676',
      '/c.png #111111',
      '/c.png #767676',
    ]);
  });
});

describe("a block's drawing as its page holds it", () => {
  // The shapes react-native-web's server rendering gives the Block screen (trimmed).
  const drawn =
    `<h1 aria-level="1" class="h">Body</h1><h1 aria-level="1" class="h">Block</h1>` +
    `<div data-testid="block-title">Ankle &amp; Foot</div>` +
    `<div data-expoimage="true" class="i" style="height:300px"></div>` +
    `<div data-testid="block-text"><button aria-label="Open image: x" role="button">` +
    `<div data-expoimage="true" class="i" style="aspect-ratio:1"></div></button></div>` +
    `<div dir="auto" data-testid="block-updated">Last updated: <!-- -->3 days ago (1 Jan 2027)</div>`;
  const page = { title: 'Ankle & Foot', image: '/a.png', pictures: ['/in-text.png'] };

  it('names the block in the header (not the stack beneath), and leaves the date out', () => {
    const html = blockMarkup(drawn, page, 'light');
    // Only a heading reading exactly "Block" is renamed, so "Body" stays. The title is escaped on
    // the way in, which turns & into &#38;.
    expect([...html.matchAll(/<h1[^>]*>([^<]*)<\/h1>/g)].map((m) => m[1])).toEqual([
      'Body',
      'Ankle &#38; Foot',
    ]);
    expect(html).not.toContain('Last updated');
    expect(html).toContain('<div data-prerendered-text="">');
  });

  it.each([
    ['light', 'brightness(0)'],
    ['dark', 'brightness(0) invert(1)'],
  ] as const)(
    'puts the illustration, in the text tint, and the text picture in their frames (%s)',
    (scheme, tint) => {
      // The illustration goes into the first picture frame after the block title; text pictures
      // fill the "Open image" frames in order, untinted.
      const pictures = [...blockMarkup(drawn, page, scheme).matchAll(/<img src="([^"]*)"[^>]*>/g)];
      expect(pictures.map((m) => m[1])).toEqual(['/a.png', '/in-text.png']);
      expect(pictures[0][0]).toContain(`filter:${tint}`);
      expect(pictures[1][0]).not.toContain('filter');
    },
  );

  it('without an illustration leaves its frame empty', () => {
    // With no text pictures either, both frames stay as drawn.
    const html = blockMarkup(drawn, { title: 'Ankle', pictures: [] }, 'light');
    expect(html).not.toContain('<img');
  });
});
