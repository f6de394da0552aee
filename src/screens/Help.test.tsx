/*
 * Tests the Help and Credits screens against a content store whose pages each test chooses. The
 * start helper fills the store directly, renders one screen and returns the store harness; a test
 * can then begin a load and settle it with new pages or an error. The cases cover content not yet
 * loaded, a site with no pages, a missing page, and reloads that succeed or fail.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { pageRecord } from '../content/__fixtures__/records';
import type { PageRecord } from '../content/types';
import { collections, fill, testStore } from '../test-support/testStores';
import { AppStore, storesContext } from '../stores';
import type { ContentStore } from '../stores/ContentStore';
import CreditsScreen from './Credits';
import HelpScreen from './Help';

/**
 * Fields in over win over the defaults, so a test names only what matters to it.
 */
function page(over: Partial<PageRecord>): PageRecord {
  return pageRecord({ slug: 'page', title: 'Page', content: '<p>Text</p>', ...over });
}

const help = page({ id: 4, slug: 'help', title: 'Help' });
const credits = page({ id: 6, slug: 'credits', title: 'Credits', content: '<p>Made by us</p>' });
/**
 * The parent id ties the page to help. Order is separate from id, so a test can tell sorting by
 * menu order from sorting by id.
 */
const child = (id: number, order: number, title = `Page ${id}`, content = `<p>Body ${id}</p>`) =>
  page({ id, slug: `page-${id}`, title, order, parent: help.id, content });

/** The screen as its stack shows it: under a header of 64. */
async function start(name: 'Help' | 'Credits', pages: PageRecord[] | null) {
  const t = testStore();
  // Passing null leaves the store unloaded, while an empty array gives a loaded store without
  // pages; the screens show different notices for the two.
  if (pages) fill(t.store, collections({ pages }));
  const Screen = name === 'Help' ? HelpScreen : CreditsScreen;
  render(
    <storesContext.Provider value={{ appStore: new AppStore(), contentStore: t.store }}>
      <HeaderHeightContext.Provider value={64}>
        <Screen />
      </HeaderHeightContext.Provider>
    </storesContext.Provider>,
  );
  // The pager draws the scenes of other tabs a tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Returned so that a test can settle loads and count how many were started.
  return t;
}

/** Tab labels in bar order. */
const tabs = () =>
  screen.getAllByTestId(/^tab-page-\d+$/).map((tab) => tab.props.accessibilityLabel as string);

async function reload(t: ReturnType<typeof testStore>, store: ContentStore, pages: PageRecord[]) {
  // Starting the load and settling it are separate acts, so the screen also renders the state in
  // between.
  act(() => store.loadData());
  await act(() => t.settle(collections({ pages })));
}

describe('Help', () => {
  it('shows the child pages of "help" as tabs, by menu order, the first current', async () => {
    await start('Help', [
      credits,
      child(10, 2),
      help,
      child(11, 1),
      page({ id: 20, slug: 'other' }),
    ]);
    // Page 11 has order 1 and page 10 has order 2, so neither id nor array order decides. The
    // pages help, credits and other get no tab.
    expect(tabs()).toEqual(['Page 11', 'Page 10']);
    // Below the transparent header, with the thin gap.
    expect(StyleSheet.flatten(screen.getByTestId('help').props.style).marginTop).toBe(74);
    expect(screen.getByTestId('tab-page-11')).toBeSelected();
    expect(screen.getByTestId('tab-scene-page-11')).toHaveTextContent('Body 11');
  });

  it('keeps its tabs through a reload; scenes show the new HTML, a vanished page a message', async () => {
    const t = await start('Help', [help, child(10, 1), child(11, 2)]);
    // Page 9 would now sort first, page 10 last under a new title, and page 11 is gone. A tab bar
    // rebuilt from this data would differ in each of these points.
    await reload(t, t.store, [
      help,
      child(9, 0, 'Added'),
      child(10, 5, 'Renamed', '<p>New body</p>'),
    ]);
    expect(tabs()).toEqual(['Page 10', 'Page 11']);
    // The label stays the old one, but the scene reads the page's current HTML.
    expect(screen.getByTestId('tab-scene-page-10')).toHaveTextContent('New body');
    fireEvent.press(screen.getByTestId('tab-page-11'));
    expect(
      within(screen.getByTestId('tab-scene-page-11')).getByText(/no longer available/),
    ).toBeTruthy();
  });

  it('pulling a scene down reloads all content, with the indicator while it loads', async () => {
    const t = await start('Help', [help, child(10, 1)]);
    // Read anew at each use, because the props change with each render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    act(() => pull().props.onRefresh());
    // The count is 1, not 2, because start fills the store without starting a load.
    expect(t.loadsStarted()).toBe(1);
    expect(pull().props.refreshing).toBe(true);
    await act(() => t.settle(new Error('offline')));
    expect(pull().props.refreshing).toBe(false);
    // A failed load leaves the earlier content on screen.
    expect(screen.getByTestId('tab-scene-page-10')).toHaveTextContent('Body 10');
  });

  it('a help page without children gives a tab view with no tabs', async () => {
    await start('Help', [help]);
    expect(screen.getByTestId('tab-view')).toBeTruthy();
    // The pattern also matches the tab view's own test id, so that one is filtered out before
    // expecting nothing.
    expect(screen.queryAllByTestId(/^tab-/).filter((e) => e.props.testID !== 'tab-view')).toEqual(
      [],
    );
    expect(screen.queryByTestId('status')).toBeNull();
  });

  it.each([
    ['Help', [credits]],
    ['Credits', [help]],
  ] as const)('%s without its page shows the error prompt; a tap reloads', async (name, pages) => {
    // The spread turns the readonly tuple made by as const into the mutable array start takes.
    const t = await start(name, [...pages]);
    // The store is loaded and has a page, only not the one this screen needs; that counts as an
    // error, not as an empty site.
    expect(screen.getByTestId('status-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status'));
    expect(t.loadsStarted()).toBe(1);
  });

  it.each([
    ['Help', 'The content site has no help pages yet.'],
    ['Credits', 'The content site has no credits page yet.'],
  ] as const)('%s on a site without pages says so; a tap reloads', async (name, words) => {
    const t = await start(name, []);
    // An empty page list is still a finished load, which is what separates this case from the
    // loading indicator.
    expect(t.store.contentLoaded).toBe(true);
    expect(screen.getByTestId('status-empty')).toHaveTextContent(`${words} Tap to retry.`);
    expect(screen.queryByTestId('status-error')).toBeNull();
    fireEvent.press(screen.getByTestId('status'));
    expect(t.loadsStarted()).toBe(1);
  });

  it.each(['Help', 'Credits'] as const)(
    '%s shows the indicator until content loads',
    async (name) => {
      await start(name, null);
      expect(screen.getByTestId('status-loading')).toBeTruthy();
    },
  );
});

describe('Credits', () => {
  it('shows the page and keeps it through a failed reload', async () => {
    const t = await start('Credits', [help, credits]);
    expect(screen.getByTestId('credits')).toHaveTextContent('Made by us');
    act(() => t.store.loadData());
    await act(() => t.settle(new Error('offline')));
    // Makes sure the failed load is over, so the page below is not merely what shows during
    // loading.
    expect(t.store.isLoading).toBe(false);
    expect(screen.getByTestId('credits')).toHaveTextContent('Made by us');
    expect(screen.queryByTestId('status')).toBeNull();
  });
});
