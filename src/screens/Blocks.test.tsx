/*
 * Runs the blocks screen on a store whose loads the test finishes by hand: `open` selects a region
 * and an area, `store.loadData()` starts a load, and `settle` ends it with collections or an
 * error. The screen can thus be checked while a load is pending as well as after it. What it lists
 * is read back as the test ids of its cards, in drawing order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BlockRecord, Collections } from '../content/types';
import { block, collections, renderScreen, testStore } from '../test-support/testStores';
import { AppStore } from '../stores/AppStore';
import BlocksScreen from './Blocks';

/**
 * None of these has the slug `jaw`, which a case below relies on.
 */
const categories = [
  { id: 1, slug: 'head', title: 'Head &amp; Neck', parent: true },
  { id: 2, slug: 'forehead', title: 'Forehead', parent: false },
  { id: 3, slug: 'ear', title: 'Ear', parent: false },
];

function site(blocks: BlockRecord[]): Collections {
  return collections({ blocks, categories });
}

/**
 * Categories 1 and 2 are head and forehead. `twin` shares the title and names them in reverse, so
 * neither an equal title nor the order of the ids may drop a block; the two blocks after it lack
 * category 2.
 */
const supraorbital = block({ id: 5, title: 'Supraorbital', categories: [1, 2] });
const twin = block({ id: 6, title: 'Supraorbital', categories: [2, 1] });
const headOnly = block({ id: 7, title: 'Cervical plexus', categories: [1] });
const ear = block({ id: 8, title: 'Great auricular', categories: [1, 3] });

/**
 * The region comes first: pushing it opens its map with no area selected, so the area has to be
 * set after it.
 */
function open(area = 'forehead') {
  const harness = testStore();
  const appStore = new AppStore();
  appStore.push('head');
  appStore.setPart(area);
  renderScreen(BlocksScreen, { contentStore: harness.store, appStore });
  return harness;
}

const cards = () => screen.queryAllByTestId(/^card-\d+$/).map((card) => card.props.testID);
const list = () => screen.getByTestId('blocks-list');
const refreshing = () => list().props.refreshControl.props.refreshing;

describe('Blocks screen', () => {
  it('shows the indicator until the first load, the prompt when it fails, and retries on a tap', async () => {
    const { store, settle, loadsStarted } = open();
    expect(await screen.findByTestId('status-loading')).toBeOnTheScreen();
    expect(screen.getByText('Blocks')).toBeOnTheScreen();

    act(() => store.loadData());
    await act(() => settle(new Error('offline')));
    expect(screen.getByTestId('status-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('blocks-list')).toBeNull();

    fireEvent.press(screen.getByTestId('status'));
    // One load from the test, one from the tap: the screen starts none by being opened.
    expect(loadsStarted()).toBe(2);
    await act(() => settle(site([supraorbital])));
    expect(cards()).toEqual(['card-5']);
  });

  it('lists the blocks under both categories in collection order, same titles included', async () => {
    const { store, settle } = open();
    act(() => store.loadData());
    await act(() => settle(site([twin, headOnly, supraorbital, ear])));
    // Only 6 and 5 carry both categories; 6 leads because it comes first in the collection.
    expect(cards()).toEqual(['card-6', 'card-5']);
    // above the cards, what they are for, as a second-level heading under the screen title
    expect(screen.getByTestId('blocks-where')).toHaveTextContent('Head & Neck · Forehead (V1)');
    expect(screen.getByTestId('blocks-where').props).toMatchObject({
      role: 'heading',
      'aria-level': 2,
    });
  });

  it.each([
    ['no block under both categories', 'forehead', [headOnly, ear]],
    ['an area whose slug has no category on the site', 'jaw', [supraorbital]],
  ])('shows Empty for %s', async (_case, area, blocks) => {
    const { store, settle } = open(area);
    act(() => store.loadData());
    await act(() => settle(site(blocks)));
    expect(screen.getByTestId('empty')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });

  it('keeps its cards through reloads, whoever starts them, and shows the new content after', async () => {
    const { store, settle, loadsStarted } = open();
    act(() => store.loadData());
    await act(() => settle(site([supraorbital])));
    expect(refreshing()).toBe(false);

    // Pull-to-refresh.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(loadsStarted()).toBe(2);
    expect(refreshing()).toBe(true);
    expect(cards()).toEqual(['card-5']);
    // A failed reload: the cards loaded before stay, and no error prompt replaces them.
    await act(() => settle(new Error('offline')));
    expect(refreshing()).toBe(false);
    expect(cards()).toEqual(['card-5']);
    expect(screen.queryByTestId('status')).toBeNull();

    // A load started elsewhere.
    act(() => store.loadData());
    // This load did not come from the list, yet its control spins, because it reads the store's
    // loading flag.
    expect(refreshing()).toBe(true);
    await act(() => settle(site([twin, supraorbital])));
    expect(refreshing()).toBe(false);
    expect(cards()).toEqual(['card-6', 'card-5']);
  });

  it('opens the block of a tapped card', async () => {
    const { store, settle } = open();
    act(() => store.loadData());
    await act(() => settle(site([supraorbital, twin])));
    // Both cards bear the same title, so the 6 on the opened screen proves that the id was passed.
    fireEvent.press(screen.getByTestId('card-6'));
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('6');
  });
});
