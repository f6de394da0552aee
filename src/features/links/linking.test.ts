/*
 * Checks the address table in both directions: a path must open the right stack of screens, and
 * that stack must give the same path back. `stackOf` reduces a parsed state to its tab and routes
 * for comparison, while `tabState` builds the state that taps would leave, so both kinds of state
 * are held to one address. Cases on loaded content use a store with two blocks; one case starts on
 * an unfilled store and fills it later. The last suite covers link prefixes and the addresses that
 * people share.
 */
import { block, collections, fill, testStore } from '../../test-support/testStores';
import { addressTable, blockShareAddress, findBlock, linkPrefixes } from './linking';

/**
 * `TABLE` repeats these slugs and ids (femoral 7, saphenous 12), so a change here must be made
 * there too.
 */
const femoral = block({ id: 7, slug: 'femoral-nerve-block', title: 'Femoral' });
const saphenous = block({ id: 12, slug: 'saphenous-nerve-block', title: 'Saphenous' });

/**
 * Each call makes a new store around the same two records, which is why a block found in a second
 * store can still be compared with `toBe`.
 */
function loaded() {
  const { store } = testStore();
  fill(store, collections({ blocks: [femoral, saphenous] }));
  return store;
}

type Route = { name: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number };

/** A tab's stack as the navigation state holds it: Tabs › tab › routes. */
function tabState(tab: string, routes: Route[]): State {
  // `index` points at the last route, the screen on top of the stack, whose address is wanted. The
  // outer levels hold a single route and leave it out.
  return {
    routes: [
      {
        name: 'Tabs',
        state: { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] },
      },
    ],
  };
}

/**
 * Keeps only name and params, dropping extras such as keys that a parsed state may carry. Params
 * whose values are all undefined count as none, so `{ region: undefined }` compares equal to a
 * route without params.
 */
const plain = ({ name, params }: Route): Route =>
  params && Object.values(params).some((value) => value !== undefined)
    ? { name, params }
    : { name };

/** Tab and route (name, params) of every screen in a state, top of the stack last. */
function stackOf(state: State | undefined) {
  const root = state?.routes[0];
  // The walkthrough stack sits directly under the root with no tab between, so its routes are one
  // level higher than a tab's.
  if (root?.name === 'IntroStack') {
    return { tab: 'IntroStack', routes: (root.state?.routes ?? []).map(plain) };
  }
  // Reads the first tab route only, which is enough as long as a state holds just the tab that its
  // path opens.
  const tab = root?.state?.routes[0];
  return { tab: tab?.name, routes: (tab?.state?.routes ?? []).map(plain) };
}

// path, tab, the stack under it as taps build it (params as the screens get them)
const TABLE: [string, string, Route[]][] = [
  ['/', 'BodyTab', [{ name: 'Body' }]],
  ['/body/head', 'BodyTab', [{ name: 'Body' }, { name: 'Part', params: { region: 'head' } }]],
  [
    '/body/upper-extremity/anterior-shoulder',
    'BodyTab',
    [
      { name: 'Body' },
      { name: 'Part', params: { region: 'arm' } },
      { name: 'Blocks', params: { region: 'arm', area: 'shoulder_anterior' } },
    ],
  ],
  [
    '/blocks/femoral-nerve-block',
    'BodyTab',
    [{ name: 'Body' }, { name: 'Block', params: { id: 7 } }],
  ],
  [
    '/feedback/saphenous-nerve-block',
    'BodyTab',
    [
      { name: 'Body' },
      { name: 'Block', params: { id: 12 } },
      { name: 'Feedback', params: { id: 12 } },
    ],
  ],
  [
    '/browser?uri=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1',
    'BodyTab',
    [{ name: 'Body' }, { name: 'Browser', params: { uri: 'https://example.org/a?b=1' } }],
  ],
  ['/list', 'ListTab', [{ name: 'List' }]],
  [
    '/list/blocks/femoral-nerve-block',
    'ListTab',
    [{ name: 'List' }, { name: 'Block', params: { id: 7 } }],
  ],
  [
    '/list/feedback/femoral-nerve-block',
    'ListTab',
    [
      { name: 'List' },
      { name: 'Block', params: { id: 7 } },
      { name: 'Feedback', params: { id: 7 } },
    ],
  ],
  [
    '/list/browser?uri=https%3A%2F%2Fexample.org',
    'ListTab',
    [{ name: 'List' }, { name: 'Browser', params: { uri: 'https://example.org' } }],
  ],
  ['/help', 'HelpTab', [{ name: 'Help' }]],
  [
    '/help/using-the-body-map',
    'HelpTab',
    [{ name: 'Help', params: { page: 'using-the-body-map' } }],
  ],
  ['/credits', 'CreditsTab', [{ name: 'Credits' }]],
  [
    '/credits/browser?uri=https%3A%2F%2Fexample.org',
    'CreditsTab',
    [{ name: 'Credits' }, { name: 'Browser', params: { uri: 'https://example.org' } }],
  ],
];

describe('address table', () => {
  // Built once and shared by the cases, none of which changes its store; the case that fills a
  // store late makes its own.
  const table = addressTable(loaded());

  // Names in the path are translated on the way in and back on the way out:
  // `/body/upper-extremity/anterior-shoulder` gives region "arm" and area "shoulder_anterior".
  // Parents are added as well, so `/feedback/saphenous-nerve-block` puts Body and Block 12 beneath
  // Feedback 12.
  it.each(TABLE)(
    '%s opens its screen on its parents, and the state gives the path back',
    (path, tab, routes) => {
      const state = table.getStateFromPath(path, table.config) as State;
      expect(stackOf(state)).toEqual({ tab, routes });
      // The state that taps build (no keys, no extras) names the same address.
      expect(table.getPathFromState(tabState(tab, routes) as never, table.config)).toBe(path);
      // The parsed state is tried too, since it may hold more than the bare routes and must still
      // name the same path.
      expect(table.getPathFromState(state as never, table.config)).toBe(path);
    },
  );

  it('opens the walkthrough at /intro', () => {
    // `tabState` always wraps routes in Tabs, so the state for this screen is written out by hand
    // below.
    const state = table.getStateFromPath('/intro', table.config) as State;
    expect(stackOf(state)).toEqual({ tab: 'IntroStack', routes: [{ name: 'Intro' }] });
    const intro: State = {
      routes: [{ name: 'IntroStack', state: { routes: [{ name: 'Intro' }] } }],
    };
    expect(table.getPathFromState(intro as never, table.config)).toBe('/intro');
  });

  it('keeps an id in place of a slug for the screen, which finds the block by it', () => {
    const state = table.getStateFromPath('/blocks/12', table.config) as State;
    // "12" is no block's slug, so it stays a text `slug` param and is not turned into `id: 12`.
    expect(stackOf(state).routes).toEqual([
      { name: 'Body' },
      { name: 'Block', params: { slug: '12' } },
    ]);
    // `findBlock` then takes the text as an id and finds the block with id 12.
    expect(findBlock(loaded(), { slug: '12' })).toBe(saphenous);
  });

  // A name that cannot be translated is passed on as written, whether it is a slug, an id, a
  // region or an area. The parents are still built, so the stack has the same shape as for a known
  // name.
  it.each([
    [
      '/blocks/no-such-block',
      [{ name: 'Body' }, { name: 'Block', params: { slug: 'no-such-block' } }],
    ],
    ['/blocks/999', [{ name: 'Body' }, { name: 'Block', params: { slug: '999' } }]],
    ['/body/elbow', [{ name: 'Body' }, { name: 'Part', params: { region: 'elbow' } }]],
    [
      '/body/head/knee',
      [
        { name: 'Body' },
        { name: 'Part', params: { region: 'head' } },
        { name: 'Blocks', params: { region: 'head', area: 'knee' } },
      ],
    ],
    // an area slug of another region is no area of this one
    [
      '/body/head/foot',
      [
        { name: 'Body' },
        { name: 'Part', params: { region: 'head' } },
        { name: 'Blocks', params: { region: 'head', area: 'foot' } },
      ],
    ],
  ])('keeps the unknown name of %s for the screen to report, and the same path', (path, routes) => {
    const state = table.getStateFromPath(path, table.config) as State;
    expect(stackOf(state).routes).toEqual(routes);
    // The path survives because the raw text is kept: "elbow" goes in as the region and comes out
    // unchanged.
    expect(table.getPathFromState(state as never, table.config)).toBe(path);
  });

  it('before the content is in, keeps the slug for the Block screen to resolve once it is', () => {
    const { store } = testStore();
    // The table is made while the store has no blocks, so the slug cannot yet become an id.
    const early = addressTable(store);
    const state = early.getStateFromPath('/list/blocks/femoral-nerve-block', early.config) as State;
    expect(stackOf(state).routes).toEqual([
      { name: 'List' },
      { name: 'Block', params: { slug: 'femoral-nerve-block' } },
    ]);
    // Read back before the store is filled, so the path has to come from the slug param alone.
    expect(early.getPathFromState(state as never, early.config)).toBe(
      '/list/blocks/femoral-nerve-block',
    );
    // Once the same store is filled, one param finds the block by slug or by id as text ("7"), and
    // a name that matches neither gives undefined.
    fill(store, collections({ blocks: [femoral] }));
    expect(findBlock(store, { slug: 'femoral-nerve-block' })).toBe(femoral);
    expect(findBlock(store, { slug: '7' })).toBe(femoral);
    expect(findBlock(store, { slug: 'nope' })).toBeUndefined();
  });

  it('gives the block address of a removed block by its id', () => {
    // No block in the store has id 404, so there is no slug to write and the id takes its place in
    // the path.
    const path = table.getPathFromState(
      tabState('BodyTab', [{ name: 'Body' }, { name: 'Block', params: { id: 404 } }]) as never,
      table.config,
    );
    expect(path).toBe('/blocks/404');
  });
});

describe('link prefixes and shared addresses', () => {
  // The Expo address comes before the scheme. Where it is the scheme itself, as in the last check,
  // the prefix is listed once, and the app link origin gains `/app/`.
  it('always takes the scheme, the Expo address where there is one, and app links when on', () => {
    expect(linkPrefixes({})).toEqual(['plexara://']);
    expect(linkPrefixes({ expoUrl: 'exp://192.168.1.2:8081/--/' })).toEqual([
      'exp://192.168.1.2:8081/--/',
      'plexara://',
    ]);
    expect(
      linkPrefixes({ expoUrl: 'plexara://', appLinkOrigin: 'https://content.example.org' }),
    ).toEqual(['plexara://', 'https://content.example.org/app/']);
  });

  // Without a web origin the app's scheme is used. An origin ending in a slash gives the same
  // address as one without, never a double slash.
  it.each([
    [undefined, 'plexara://blocks/femoral-nerve-block'],
    ['https://app.example.org', 'https://app.example.org/blocks/femoral-nerve-block'],
    ['https://app.example.org/', 'https://app.example.org/blocks/femoral-nerve-block'],
  ])('shares a block on web origin %p as %p', (origin, address) => {
    expect(blockShareAddress(femoral, origin)).toBe(address);
  });

  // An empty slug counts as none; used as it stands, it would leave an address that names no
  // block.
  it('shares a block without a slug by its id', () => {
    expect(blockShareAddress(block({ id: 5, slug: '' }), undefined)).toBe('plexara://blocks/5');
  });
});
