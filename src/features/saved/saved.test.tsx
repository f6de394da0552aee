/*
 * Exercises saving, recent blocks and the Updated mark through the real List and Block screens.
 * The tests share the app's single savedStore, so its contents are reset before each one and then
 * set with remember. The site's content comes from a test content store filled with two blocks,
 * Femoral (10) and Ankle (11). Tests then press or long press what is drawn and check both the
 * screen and savedStore.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { RouteParams } from '../../navigation/routes';
import { blockRecord } from '../../content/__fixtures__/records';
import { Card } from '../../elements/Card';
import BlockScreen from '../../screens/Block';
import ListScreen from '../../screens/List';
import { appStore, storesContext } from '../../stores';
import {
  collections,
  fill,
  renderScreen,
  renderWithStores,
  testStore,
} from '../../test-support/testStores';
import { savedRestored, savedStore } from './index';
import { emptyRecord, type SavedRecord } from './record';
import { CardUpdatedMark } from './UpdatedMark';

const categories = [{ id: 2, slug: 'leg', title: 'Lower Extremities', parent: true }];
/**
 * Its edition, 1 September, is later than the 15 August the tests record as last seen, so it is
 * the block that gets the mark. Ankle is recorded with its own time and stays unmarked.
 */
const femoral = blockRecord({
  id: 10,
  title: 'Femoral',
  categories: [2],
  modified: '2026-09-01T10:00:00',
});
const ankle = blockRecord({
  id: 11,
  title: 'Ankle',
  categories: [2],
  modified: '2026-08-01T10:00:00',
});
const site = collections({ blocks: [femoral, ankle], categories });

// Returning the promise makes Jest wait for the startup read. That read ends in a restore, which
// could otherwise replace the state a test has just set up.
beforeAll(() => savedRestored);
// restore replaces saved, recent and seen together, so nothing a test saved or opened reaches the
// next one.
beforeEach(() => runInAction(() => savedStore.restore(emptyRecord())));

/**
 * Members left out are empty, not carried over: `remember({ recent: [11] })` also clears saved and
 * seen.
 */
function remember(record: Partial<SavedRecord>) {
  runInAction(() => savedStore.restore({ ...emptyRecord(), ...record }));
}

/**
 * The List is drawn before its content arrives. savedItems gives no items until the content is
 * loaded, so the load has to be settled before a test looks for the sections.
 */
async function openList() {
  const harness = testStore();
  renderScreen(ListScreen, { contentStore: harness.store }, 'List');
  act(() => harness.store.loadData());
  await act(() => harness.settle(site));
  return harness.store;
}

/** The List top to bottom, by test id. */
const outline = () =>
  screen
    .queryAllByTestId(/^(saved|recent|list)-(section-?|row|gone)/)
    .map(({ props }) => props.testID as string)
    .filter((id) => id !== 'list-sections' && !id.startsWith('saved-gone-remove'));

describe('Saved and Recent on the List', () => {
  it('stand above the categories: saved in the order saved, a dropped block named, recent latest first', async () => {
    // Ids 98 and 99 are not among the site's blocks. The saved 99 must stay as a "gone" row under
    // its stored title, while 98 must leave no trace in Recent.
    remember({
      saved: [
        { id: 11, title: 'Ankle' },
        { id: 99, title: 'Old Block' },
        { id: 10, title: 'Femoral' },
      ],
      recent: [10, 98, 11],
    });
    await openList();
    expect(outline()).toEqual([
      'saved-section',
      'saved-row-11',
      'saved-gone-99',
      'saved-row-10',
      'recent-section',
      'recent-row-10',
      'recent-row-11',
      'list-section-2',
      'list-row-11',
      'list-row-10',
    ]);
    const gone = screen.getByTestId('saved-gone-99');
    expect(within(gone).getByText('Old Block')).toBeOnTheScreen();
    expect(within(gone).getByText('No longer on the site')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Old Block from saved' }));
    expect(savedStore.saved.map((entry) => entry.id)).toEqual([11, 10]);
  });

  it('a row opens its block; a long press removes a saved one', async () => {
    remember({ saved: [{ id: 11, title: 'Ankle' }], recent: [11] });
    await openList();
    // Ankle is the only saved block, so removing it takes the "Saved" heading away too. Its Recent
    // row is a separate item and can still be pressed.
    fireEvent(screen.getByTestId('saved-row-11'), 'longPress');
    expect(screen.queryByTestId('saved-section')).toBeNull();
    fireEvent.press(screen.getByTestId('recent-row-11'));
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('11');
  });

  it('hides each section when it is empty; Clear empties Recent', async () => {
    remember({ recent: [11] });
    await openList();
    expect(screen.queryByTestId('saved-section')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear recent blocks' }));
    expect(outline()).toEqual(['list-section-2', 'list-row-11', 'list-row-10']);
    expect(savedStore.recent).toEqual([]);
  });

  it('marks a block changed since it was last opened, in every row and its card, for screen readers too', async () => {
    remember({
      saved: [{ id: 10, title: 'Femoral' }],
      recent: [10, 11],
      seen: [
        [10, '2026-08-15T10:00:00'],
        [11, '2026-08-01T10:00:00'],
      ],
    });
    const store = await openList();
    // Femoral is drawn three times: under Saved, under Recent and in its category. Ankle is not
    // saved, so it has two rows, and its seen time equals its `modified`, so its name carries no
    // mark.
    expect(screen.getAllByRole('button', { name: 'Femoral, Updated' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Ankle' })).toHaveLength(2);
    expect(screen.queryByTestId('updated-11')).toBeNull();

    // The List is still mounted and has marks of its own, so the search for the word is kept
    // within the card.
    renderWithStores(<Card item={femoral} mark={<CardUpdatedMark block={femoral} />} />, store);
    expect(within(screen.getByTestId('card-10')).getByText('Updated')).toBeOnTheScreen();
  });
});

const Stack = createStackNavigator<RouteParams>();

/**
 * Fills the content before rendering, so the Block screen finds its block at once. The store is
 * returned beside the render result so that a test can unmount the screen or fill in a newer
 * edition while it is open.
 */
function openBlock(id: number) {
  const { store } = testStore();
  fill(store, site);
  return {
    store,
    ...render(
      <storesContext.Provider value={{ appStore, contentStore: store }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Block" component={BlockScreen} initialParams={{ id }} />
          </Stack.Navigator>
        </NavigationContainer>
      </storesContext.Provider>,
    ),
  };
}

describe('the Block screen', () => {
  it('has a Save toggle in its header that keeps the block and lets it go', async () => {
    openBlock(10);
    const save = await screen.findByTestId('save-block');
    expect(save).toHaveAccessibleName('Save');
    expect(save).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    fireEvent.press(save);
    expect(screen.getByTestId('save-block')).toHaveAccessibleName('Saved');
    expect(screen.getByTestId('save-block')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    // Only the id and the decoded title are kept, not the whole block record.
    expect(savedStore.saved).toEqual([{ id: 10, title: 'Femoral' }]);
    fireEvent.press(screen.getByTestId('save-block'));
    expect(savedStore.saved).toEqual([]);
  });

  it('counts as opened, and says once that the block changed since it was last opened', async () => {
    remember({ seen: [[10, '2026-08-15T10:00:00']], recent: [11] });
    const first = openBlock(10);
    // The site's 1 September is later than the 15 August seen, so the notice shows. Opening the
    // block has by then recorded the new edition, which is why isUpdated is already false below
    // while the notice is still on screen: the notice cannot simply follow isUpdated.
    expect(await screen.findByText('Updated since you last opened it')).toBeOnTheScreen();
    expect(savedStore.recent).toEqual([10, 11]);
    expect(savedStore.isUpdated(femoral)).toBe(false);
    first.unmount();

    // The seen time now equals the block's `modified`, so a second opening has nothing to
    // announce.
    const { store } = openBlock(10);
    await screen.findByTestId('block-scroll');
    expect(screen.queryByText('Updated since you last opened it')).toBeNull();

    // A reload while it is open brings a new edition: it is said, and counted as seen.
    const edited = { ...femoral, modified: '2026-10-01T10:00:00' };
    // 1 October is later than the 1 September recorded by the openings above. The mounted screen
    // has to notice the new edition without being opened again.
    act(() => fill(store, { ...site, blocks: [edited, ankle] }));
    expect(screen.getByText('Updated since you last opened it')).toBeOnTheScreen();
    expect(savedStore.isUpdated(edited)).toBe(false);
  });
});
