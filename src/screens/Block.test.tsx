/*
 * Renders the Block screen in a real stack navigator over a real `ContentStore` whose API is
 * faked, and checks what a reader sees after loads, reloads and failures. `content` builds the
 * site's collections, `storeServing` wraps them in a store, and `openBlock` loads and renders.
 * Tests then change the same site object and reload to play out an edit on the site. The last two
 * suites call the date helpers directly with a fixed clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet, Text } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import { blockRecord } from '../content/__fixtures__/records';
import type { BlockRecord, Collections } from '../content/types';
import { appStore, storesContext } from '../stores';
import { ContentStore } from '../stores/ContentStore';
import BlockScreen, { lastUpdatedPhrase, lastUpdatedText } from './Block';

/**
 * Replaced by each `openBlock`, so a test that starts a load itself must open the block first.
 */
let store: ContentStore;

/**
 * The default id 7 is the one `openBlock` navigates to, and category 1 and tag 3 exist in
 * `content`. `over` is spread last, so a test's own fields win.
 */
const block = (over: Partial<BlockRecord> = {}): BlockRecord =>
  blockRecord({
    id: 7,
    slug: 'femoral',
    title: 'Femoral Nerve Block',
    categories: [1],
    tags: [3],
    content: '<p>Inject lateral to the artery.</p>',
    image: 'https://site.test/femoral.png',
    modified: '2020-01-01T10:00:00',
    ...over,
  });

/** A store whose next load answers with `site`, changeable between loads. */
function storeServing(site: Collections, down: { now: boolean }) {
  // `down.now` and `site[key]` are read at each call, not when the store is built. Assigning
  // `site.blocks` or flipping `down.now` on the same objects therefore changes what the next load
  // gets; passing a new object would have no effect.
  const api = {
    get: jest.fn((key: keyof Collections) =>
      down.now ? Promise.reject(new Error('offline')) : Promise.resolve(site[key]),
    ),
  };
  // Only `get` is faked, hence the cast.
  return new ContentStore({ api: api as never, prefetch: () => undefined, log: () => undefined });
}

function content(blocks: BlockRecord[]): Collections {
  return {
    blocks,
    categories: [{ id: 1, slug: 'leg', title: 'Lower Extremities', parent: true }],
    tags: [{ id: 3, slug: 'ultrasound', title: 'Ultrasound', count: 1 }],
    pages: [{ id: 9, slug: 'help', title: 'Help', parent: 0, content: '', modified: '', order: 0 }],
    media: [],
  };
}

/**
 * Stands in for the Feedback screen and prints the address it was opened with. The route accepts
 * an id or a slug, so showing "7" proves that the Block screen passed the id.
 */
function FeedbackProbe({ route }: StackScreenProps<RouteParams, 'Feedback'>) {
  return (
    <Text testID="feedback-id">
      {'id' in route.params ? String(route.params.id) : route.params.slug}
    </Text>
  );
}

const Stack = createStackNavigator<RouteParams>();

/**
 * Loads before rendering, and the async `act` lets the faked requests settle first. It does not
 * wait for the block to appear, because after a failed load there is none.
 */
async function openBlock(site: Collections, id = 7, down = { now: false }) {
  store = storeServing(site, down);
  await act(async () => store.loadData());
  render(
    <storesContext.Provider value={{ appStore, contentStore: store }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Block" component={BlockScreen} initialParams={{ id }} />
          <Stack.Screen name="Feedback" component={FeedbackProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </storesContext.Provider>,
  );
}

/**
 * For tests that need the block on screen: waits for its scroll view, so a later check that
 * something is absent cannot pass merely because nothing has rendered yet.
 */
async function openLoadedBlock(site: Collections, id = 7) {
  await openBlock(site, id);
  await screen.findByTestId('block-scroll');
}

async function pullToRefresh() {
  // The gesture is not simulated; the refresh control's handler is called directly through the
  // scroll view's props.
  const scroll = screen.getByTestId('block-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

describe('Block screen', () => {
  it('shows the block and opens Feedback with its id', async () => {
    // The title carries an HTML entity, so the dash expected below shows that it is decoded in
    // both places.
    await openLoadedBlock(content([block({ title: 'Femoral &#8211; Nerve Block' })]));
    // the header's title, and the whole title again, bold, at the top of the content
    expect(screen.getAllByText('Femoral – Nerve Block')).toHaveLength(2);
    expect(screen.getByTestId('block-title')).toHaveTextContent('Femoral – Nerve Block');
    expect(StyleSheet.flatten(screen.getByTestId('block-title').props.style)).toMatchObject({
      fontFamily: 'Poppins-Bold',
      fontSize: 24,
    });
    // The source must be an array holding this address; other entries beside it are allowed.
    expect(screen.getByTestId('block-image').props.source).toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: 'https://site.test/femoral.png' })]),
    );
    expect(screen.getByText('Ultrasound')).toBeTruthy();
    expect(await screen.findByText('Inject lateral to the artery.')).toBeTruthy();
    // The age is counted from the real clock and grows with time, so only its shape and the year
    // of the fixed date are checked.
    expect(screen.getByTestId('block-updated')).toHaveTextContent(
      /^Last updated: .+ ago \(.*2020.*\)$/,
    );
    fireEvent.press(screen.getByText('Feedback'));
    expect(await screen.findByTestId('feedback-id')).toHaveTextContent('7');
  });

  it('the header follows a reload that renames the block: title and share address', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    const site = content([block()]);
    await openLoadedBlock(site);
    // The id stays 7 while title and slug change. The route holds only the id, so it still finds
    // the block, and the share address must come from the reloaded record.
    site.blocks = [
      block({ title: 'Femoral (renamed)', slug: 'femoral-renamed', content: '<p>New text.</p>' }),
    ];
    await pullToRefresh();
    expect(await screen.findByText('New text.')).toBeTruthy();
    expect(screen.queryByText('Femoral Nerve Block')).toBeNull();
    // The header's title and the content's.
    expect(screen.getAllByText('Femoral (renamed)')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share.mock.calls[0][0]).toMatchObject({ url: 'plexara://blocks/femoral-renamed' });
    share.mockRestore();
  });

  it('says the block is gone when a reload removes it, and keeps its title', async () => {
    // A second block stays on the site, so the reload brings a list that merely lacks block 7
    // rather than an empty one.
    const site = content([block(), block({ id: 8, title: 'Other' })]);
    await openLoadedBlock(site);
    site.blocks = [block({ id: 8, title: 'Other' })];
    await pullToRefresh();
    const missing = await screen.findByTestId('block-missing');
    expect(within(missing).getByText('This block is no longer available')).toBeTruthy();
    expect(screen.queryByText('Feedback')).toBeNull();
    // `getByText` fails on more than one match, so the title now stands in one place instead of
    // the two a loaded block shows.
    expect(screen.getByText('Femoral Nerve Block')).toBeTruthy();
  });

  it('follows the store’s loading flag with its refresh indicator', async () => {
    await openLoadedBlock(content([block()]));
    // A function, because each check needs the props of the latest render; a value read once would
    // stay as it was.
    const refreshing = () =>
      screen.getByTestId('block-scroll').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);
    // This `act` is synchronous: it applies the render that the flag causes but does not wait for
    // the requests, so the load is still pending at the next check. The empty async `act` further
    // down lets it finish.
    act(() => store.loadData());
    expect(refreshing()).toBe(true);
    await act(async () => undefined);
    expect(refreshing()).toBe(false);
  });

  it('leaves out the image and the tag a block does not have', async () => {
    await openLoadedBlock(content([block({ image: false, tags: [] })]));
    expect(screen.queryByTestId('block-image')).toBeNull();
    expect(screen.queryByText('Ultrasound')).toBeNull();
    expect(await screen.findByText('Inject lateral to the artery.')).toBeTruthy();
  });
});

describe('Block screen before content is loaded', () => {
  it('shows the error prompt of Status after a failed load, and a tap loads again', async () => {
    // The object is shared with the faked API: the first load is rejected, and setting `now` to
    // false before the tap lets the retry succeed.
    const down = { now: true };
    await openBlock(content([block()]), 7, down);
    const retry = await screen.findByText(/tap to retry/);
    down.now = false;
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('block-scroll')).toBeTruthy();
  });
});

describe('lastUpdatedPhrase', () => {
  // Months count from 0, so this is 15 June 2026, noon, local time. The strings below have no
  // offset and also read as local time, which keeps the results the same in every time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // A date ahead of the clock, by hours or by months, gets the smallest age instead of a phrase
  // about the future, and text that is no date gives "unknown".
  it.each([
    ['2026-06-15T15:00:00', 'less than a minute ago'], // 3 hours after the device clock
    ['2027-01-01T00:00:00', 'less than a minute ago'],
    ['2026-06-15T12:00:00', 'less than a minute ago'],
    ['2026-06-15T09:00:00', 'about 3 hours ago'],
    ['2026-06-12T12:00:00', '3 days ago'],
    ['2024-06-15T12:00:00', 'about 2 years ago'],
    ['not a date', 'unknown'],
  ])('reads %p as %p', (modified, phrase) => {
    expect(lastUpdatedPhrase(modified, now)).toBe(phrase);
  });
});

describe('lastUpdatedText', () => {
  // 2 December 2026, noon. 08:00 on the day before is 28 hours back and reads as 1 day.
  const now = new Date(2026, 11, 2, 12, 0);
  // The locale shapes only the date in brackets; the age stays English even for de-DE. An
  // unreadable date gives the bare word, without brackets.
  it.each([
    ['en-GB', '2026-06-02T08:00:00', '6 months ago (2 Jun 2026)'],
    ['en-US', '2026-09-02T08:00:00', '3 months ago (Sep 2, 2026)'],
    ['de-DE', '2026-12-01T08:00:00', '1 day ago (1. Dez. 2026)'],
    ['en-GB', 'not a date', 'unknown'],
  ])('in %s, %s reads "%s"', (locale, modified, text) => {
    expect(lastUpdatedText(modified, now, locale)).toBe(text);
  });
});
