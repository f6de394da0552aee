/*
 * Tests the list screen in two groups: the sections of blocks, with opening and reloading, and the
 * search that replaces them while a query is typed. Each test renders the screen with its own
 * store harness, starts a load and settles it by hand with content or an error. The search group
 * uses the larger sample content and has to wait for an index that is built after the load.
 * Assertions mostly go by test ids, which carry the category or block id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text } from 'react-native';

import { sampleCollections } from '../content/__fixtures__/sample';
import { Ionicons } from '../elements/Glyph';
import { resultsPhrase } from '../features/search/SearchResults';
import { block, collections, renderScreen, testStore } from '../test-support/testStores';
import { Theme } from '../theme';
import ListScreen from './List';

/**
 * Deliberately not in id order, with an HTML entity in one title, a category without blocks, and
 * one that is not top-level.
 */
const categories = [
  { id: 4, slug: 'lower-extremity', title: 'Lower Extremities', parent: true },
  { id: 2, slug: 'torso', title: 'Torso &amp; Back', parent: true },
  { id: 3, slug: 'head', title: 'Head', parent: true },
  { id: 1, slug: 'uncategorized', title: 'Uncategorized', parent: true },
  { id: 9, slug: 'forehead', title: 'Forehead', parent: false },
];
const blocks = [
  block({ id: 10, title: 'Paravertebral', categories: [2] }),
  // Filed under two top-level categories.
  block({ id: 11, title: 'Quadratus lumborum &#8211; posterior', categories: [2, 4] }),
  block({ id: 12, title: 'Femoral', categories: [4] }),
];

async function openLoaded() {
  // A harness of its own for each call, so load counts and content do not carry over between
  // tests.
  const harness = testStore();
  renderScreen(ListScreen, { contentStore: harness.store }, 'List');
  // The screen is rendered before the load starts, so it passes through the loading state as in
  // real use.
  act(() => harness.store.loadData());
  await act(() => harness.settle(collections({ blocks, categories })));
  return harness;
}

/** The list top to bottom: sections as "#id", rows as their block ids. */
function outline(): string[] {
  // Matches headers and rows in one query, which keeps their order on screen: a section 2 holding
  // block 10 gives #2, 10.
  return screen
    .queryAllByTestId(/^list-(section|row)-/)
    .map(({ props }) => props.testID.replace('list-section-', '#').replace('list-row-', ''));
}

describe('List screen', () => {
  it('shows Status until content is loaded', async () => {
    const { store, settle } = testStore();
    renderScreen(ListScreen, { contentStore: store }, 'List');
    expect(await screen.findByTestId('status-loading')).toBeOnTheScreen();
    act(() => store.loadData());
    // A first load that fails leaves nothing to show, hence the error notice. Compare the failed
    // reload further down, which keeps the rows.
    await act(() => settle(new Error('offline')));
    expect(screen.getByTestId('status-error')).toBeOnTheScreen();
  });

  it('lists sections by category id, an empty one with its header only, a block in both of its', async () => {
    await openLoaded();
    // Category 1 is left out though it is marked as top-level, and 9 because it is not. Under #4
    // Femoral (12) stands before Quadratus (11), the reverse of the input, so rows follow the
    // title.
    expect(outline()).toEqual(['#2', '10', '11', '#3', '#4', '12', '11']);
    expect(within(screen.getByTestId('list-section-2')).getByText('Torso & Back')).toBeTruthy();
    // The entity &#8211; is the en dash U+2013. Two matches, because the block is listed under
    // both of its categories.
    expect(screen.getAllByText('Quadratus lumborum \u2013 posterior')).toHaveLength(2);
  });

  it.each([0, 1])('opens the block from its row in section %i of two', async (which) => {
    await openLoaded();
    // The same block gives two rows with one test id; the index picks the row in section 2 or in
    // section 4.
    fireEvent.press(screen.getAllByTestId('list-row-11')[which]);
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('11');
  });

  it('draws bands and rows from the theme, the chevron at the row bottom', async () => {
    await openLoaded();
    const header = screen.getByText('Head');
    expect(StyleSheet.flatten(header.props.style).fontFamily).toBe('Poppins-Bold');
    // a section under the screen's title
    expect(screen.getByTestId('list-section-3').props).toMatchObject({
      role: 'heading',
      'aria-level': 2,
    });
    expect(StyleSheet.flatten(screen.getByTestId('list-section-3').props.style)).toMatchObject({
      backgroundColor: Theme.color.light.colors.light,
      paddingHorizontal: 20,
      paddingVertical: 5,
    });
    const row = screen.getByTestId('list-row-12');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: 20,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: Theme.color.light.colors.light,
    });
    expect(within(row).UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'chevron-forward',
      size: 16,
    });
  });

  it('follows isLoading with its refresh indicator and keeps its sections on a failed reload', async () => {
    const { store, settle, loadsStarted } = await openLoaded();
    // A function, so that each check reads the refresh control of the latest render.
    const list = () => screen.getByTestId('list-sections');
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The first load came from openLoaded, the second from this pull.
    expect(loadsStarted()).toBe(2);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(() => settle(new Error('offline')));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // Four rows from three blocks, as block 11 counts twice.
    expect(screen.getAllByTestId(/^list-row-/)).toHaveLength(4);

    // This load is not started by pulling, yet the indicator must show it as well.
    act(() => store.loadData());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // Only the third block, Femoral, is left, so a successful reload removes the old rows.
    await act(() => settle(collections({ blocks: blocks.slice(2), categories })));
    expect(screen.getAllByTestId(/^list-row-/).map((row) => row.props.testID)).toEqual([
      'list-row-12',
    ]);
  });
});

describe('List screen search', () => {
  // Shared by the tests of this group; the one that needs another block builds a new object
  // instead of changing it.
  const sample = sampleCollections();

  async function openSample() {
    const harness = testStore();
    renderScreen(ListScreen, { contentStore: harness.store }, 'List');
    act(() => harness.store.loadData());
    await act(() => harness.settle(sample));
    return harness;
  }
  // The index builds in slices after the load; a query typed before it is done waits for it
  // (in short sleeps: RNTL's waitFor holds the timers between slices back).
  const until = async (done: () => boolean) => {
    // At most 500 sleeps of 10 ms, about five seconds. It gives up without an error, so the caller
    // has to check the result itself.
    for (let i = 0; i < 500 && !done(); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  };
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    await until(() => !screen.queryByTestId('search-preparing', { includeHiddenElements: true }));
    // Turns a wait that ran out into a failure here, not in some later and less clear assertion.
    expect(screen.queryByTestId('search-preparing', { includeHiddenElements: true })).toBeNull();
  };
  type Node = { children: (string | Node)[] };
  // Joins all strings below a node, depth first and without separators, so it shows the order in
  // which the texts are drawn.
  const textOf = (node: Node): string =>
    node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  // The prefix search-row- is 11 characters long, so search-row-98 gives 98. Hits come in ranked
  // order.
  const hitIds = () =>
    screen.queryAllByTestId(/^search-row-/).map(({ props }) => props.testID.slice(11));

  it('shows the sections unchanged while the query is empty, also after clearing one', async () => {
    const { store } = await openSample();
    const sections = outline();
    const list = () => screen.UNSAFE_getByType(FlashList);
    // The same rows, not rebuilt, once the query is cleared.
    const rows = list().props.data;
    // One entry for each header plus one for each block: a section with three blocks adds 4 to the
    // sum.
    expect(rows).toHaveLength(
      store.sectionedBlocks.reduce((n, section) => n + 1 + section.data.length, 0),
    );
    await type('femoral');
    expect(outline()).toEqual([]);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(outline()).toEqual(sections);
    // toBe compares identity: the list must get the very same array back, not an equal copy.
    expect(list().props.data).toBe(rows);
    // A query of spaces alone counts as empty, so neither results nor an announcement appear.
    await type('   ');
    expect(outline()).toEqual(sections);
    expect(screen.queryByTestId('search-announcement', { includeHiddenElements: true })).toBeNull();
  });

  it('ranks the matching block first, with its technique and the matched words in bold', async () => {
    await openSample();
    await type('TAP');
    expect(hitIds()[0]).toBe('98');
    const row = screen.getByTestId('search-row-98');
    expect(within(row).getByTestId('tag-label')).toHaveTextContent('Ultrasound');
    // Bold is recognised by its font family, since the theme uses a separate font for it and not a
    // weight.
    const bold = within(row)
      .UNSAFE_getAllByType(Text)
      .filter((node) => StyleSheet.flatten(node.props.style)?.fontFamily === 'Poppins-Bold');
    expect(bold.map((node) => node.props.children)).toContain('TAP');
    // Named by all it shows, in the order shown: no label of its own stands in for the texts.
    expect(row.props.accessibilityLabel).toBeUndefined();
    // The title, the tag and the start of the text follow each other with no space between,
    // because textOf adds none.
    expect(textOf(row as unknown as Node)).toMatch(
      /^Transversus Abdominis Plane \(TAP\) BlockUltrasoundA fascial plane block/,
    );
    fireEvent.press(row);
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('98');
  });

  it('says search is being prepared while the index is built, then shows the results', async () => {
    await openSample();
    // Fired directly instead of through type, which would wait until the message checked next is
    // gone.
    fireEvent.changeText(screen.getByTestId('search-input'), 'femoral');
    expect(
      screen.getByTestId('search-preparing', { includeHiddenElements: true }),
    ).toHaveTextContent('Preparing search…');
    expect(hitIds()).toEqual([]);
    // The same text again; this time the helper waits for the index to be finished.
    await type('femoral');
    expect(hitIds()[0]).toBe('116');
  });

  it('tells the number of results once typing pauses', async () => {
    await openSample();
    const announced = () => screen.getByTestId('search-announcement');
    await type('sciatic');
    const count = hitIds().length;
    // More than one hit is needed for the plural wording expected below.
    expect(count).toBeGreaterThan(1);
    // On screen at once; told once typing pauses.
    const visibleCount = () =>
      screen.queryByTestId('search-count', { includeHiddenElements: true });
    expect(visibleCount()).toHaveTextContent(`${count} results`);
    expect(announced()).toHaveProp('aria-live', 'polite');
    // The announcement lags behind the visible count, so it has to be waited for.
    await waitFor(() => expect(announced()).toHaveTextContent(`${count} results`), {
      timeout: 2000,
    });
    await type('popliteal sciatic nerve');
    await type('popliteal sciatic nerve block');
    // Just after two quick edits the region still holds the count for the first query, which shows
    // that the announcement was held back.
    expect(announced()).toHaveTextContent(`${count} results`);
    // The expected phrase is made from the rows now shown, so the announcement must match the last
    // query typed.
    await waitFor(() => expect(announced()).toHaveTextContent(resultsPhrase(hitIds().length)), {
      timeout: 2000,
    });
    await type('zebra');
    await waitFor(() => expect(announced()).toHaveTextContent('No results'), { timeout: 2000 });
    // With no hits the visible count goes away altogether, while the announcement says so in
    // words.
    expect(visibleCount()).toBeNull();
  });

  it('says when nothing matches, with the query and a way to clear it', async () => {
    await openSample();
    await type('zebra crossing');
    expect(screen.getByTestId('search-empty')).toHaveTextContent(
      /No blocks match “zebra crossing”/,
    );
    fireEvent.press(screen.getByTestId('search-empty-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // Clearing from the empty notice brings the sections back, just as the clear button in the
    // field does.
    expect(outline().length).toBeGreaterThan(0);
  });

  it('searches the content of the latest load', async () => {
    const { store, settle } = await openSample();
    await type('zebra');
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    act(() => store.loadData());
    // The title holds a word that found nothing before the reload, so a hit can only come from the
    // new content.
    const zebra = block({ id: 500, title: 'Zebra Block', categories: [sample.categories[0].id] });
    await act(() => settle({ ...sample, blocks: [...sample.blocks, zebra] }));
    // The last load's index answers until the new one is built, then the new one does.
    await until(() => hitIds().length > 0);
    // The query was not typed again: the results changed because a new index took over.
    expect(hitIds()).toEqual(['500']);
    expect(screen.getByTestId('search-input').props.value).toBe('zebra');
  });
});
