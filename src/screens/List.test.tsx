import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ionicons } from '../elements/Glyph';
import { block, collections, renderScreen, testStore } from '../elements/testStores';
import { Theme } from '../theme';
import ListScreen from './List';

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
  const harness = testStore();
  renderScreen(ListScreen, { contentStore: harness.store }, 'List');
  act(() => harness.store.loadData());
  await act(() => harness.settle(collections({ blocks, categories })));
  return harness;
}

/** The list top to bottom: sections as "#id", rows as their block ids. */
function outline(): string[] {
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
    await act(() => settle(new Error('offline')));
    expect(screen.getByTestId('status-error')).toBeOnTheScreen();
  });

  it('lists sections by category id, an empty one with its header only, a block in both of its', async () => {
    await openLoaded();
    expect(outline()).toEqual(['#2', '10', '11', '#3', '#4', '12', '11']);
    expect(within(screen.getByTestId('list-section-2')).getByText('Torso & Back')).toBeTruthy();
    expect(screen.getAllByText('Quadratus lumborum \u2013 posterior')).toHaveLength(2);
  });

  it.each([0, 1])('opens the block from its row in section %i of two', async (which) => {
    await openLoaded();
    fireEvent.press(screen.getAllByTestId('list-row-11')[which]);
    expect(await screen.findByTestId('opened-block')).toHaveTextContent('11');
  });

  it('draws bands and rows from the theme, the chevron at the row bottom', async () => {
    await openLoaded();
    const header = screen.getByText('Head');
    expect(StyleSheet.flatten(header.props.style).fontFamily).toBe('Poppins-Bold');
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
    const list = () => screen.getByTestId('list-sections');
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(loadsStarted()).toBe(2);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(() => settle(new Error('offline')));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getAllByTestId(/^list-row-/)).toHaveLength(4);

    act(() => store.loadData());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(() => settle(collections({ blocks: blocks.slice(2), categories })));
    expect(screen.getAllByTestId(/^list-row-/).map((row) => row.props.testID)).toEqual([
      'list-row-12',
    ]);
  });
});
