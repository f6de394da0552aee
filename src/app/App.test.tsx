/*
 * Renders the whole app with real stores and checks the tab bar, the switch between tabs and
 * Intro, the single content load and the reported screen views. Requests never settle, so content
 * plays no part. Each test waits for the first tab, then drives the app through store calls or tab
 * presses; the ones about the Intro must also report the tab bar's layout by hand, because the
 * switch waits for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStore } from '../stores/AppStore';
import { ContentStore } from '../stores/ContentStore';
import { storesContext } from '../stores';
import { logScreenView } from './analytics';
import App from './App';

// Jest hoists this above the imports, so the app and the `logged` handle below share the same mock
// function.
jest.mock('./analytics', () => ({ logScreenView: jest.fn() }));

const logged = logScreenView as jest.MockedFunction<typeof logScreenView>;

function renderApp() {
  const appStore = new AppStore();
  // Content requests never answer: the screens stay in their loading state.
  const get = jest.fn(() => new Promise<never>(() => undefined));
  // Each request adds one call to `get`, even though it never answers, which is what makes loads
  // countable.
  const contentStore = new ContentStore({ api: { get }, prefetch: () => undefined, log: () => {} });
  // One load asks for the five collections.
  const loads = () => get.mock.calls.length / 5;
  render(
    <storesContext.Provider value={{ appStore, contentStore }}>
      <App />
    </storesContext.Provider>,
  );
  return { appStore, loads };
}

/** The tab bar reports its layout, as it does once drawn. */
function drawTabBar() {
  // The test renderer lays nothing out, so `onLayout` never fires by itself. Without this event
  // the app takes the tabs as not yet drawn and would not show the Intro.
  fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 62 } },
  });
}

// Tab items are labelled "<name>, tab, <n> of 4" (their role is "button" on iOS, "tab" elsewhere).
const tabLabel = (name: string) => new RegExp(`^${name}, tab, `);
const tab = (name: string) => screen.getByLabelText(tabLabel(name));
/**
 * Waits, unlike `tab`, which throws at once: the app draws no navigation until its font faces have
 * loaded or failed.
 */
const findTab = (name: string) => screen.findByLabelText(tabLabel(name));

// Navigation animations run on timers; fake ones let each step finish inside act().
beforeEach(() => {
  jest.useFakeTimers();
  logged.mockClear();
});
afterEach(() => {
  // Timers still queued run while the fake clock is in place; switching to real timers first would
  // leave their state updates unfinished.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('root view', () => {
  it('shows the four tabs before the restore and starts the content load once', async () => {
    const { loads } = renderApp();
    expect(await findTab('Body')).toBeOnTheScreen();
    expect(
      screen.getAllByLabelText(/, tab, \d of 4$/).map((t) => t.props.accessibilityLabel),
    ).toEqual([
      'Body, tab, 1 of 4',
      'List, tab, 2 of 4',
      'Help, tab, 3 of 4',
      'Credits, tab, 4 of 4',
    ]);
    expect(loads()).toBe(1);
    expect(logged).not.toHaveBeenCalled();
  });

  it('replaces the tabs by the Intro on a first launch and back when it ends', async () => {
    const { appStore, loads } = renderApp();
    await findTab('Body');
    drawTabBar();
    // The last condition for the Intro: the tabs are drawn and a new store still counts as a first
    // launch, so this update swaps the screens.
    act(() => appStore.setHydrated(true));
    expect(await screen.findByTestId('intro')).toBeOnTheScreen();
    expect(screen.queryByLabelText(tabLabel('Body'))).toBeNull();
    // Body is missing because the route focused when navigation becomes ready is only remembered,
    // not reported.
    expect(logged.mock.calls).toEqual([['Intro']]);

    act(() => appStore.hasLaunched());
    expect(await findTab('Body')).toBeOnTheScreen();
    expect(logged.mock.calls).toEqual([['Intro'], ['Body']]);
    // The gate switching does not start another load.
    expect(loads()).toBe(1);
  });

  it('keeps the tabs when the walkthrough was completed before', async () => {
    const { appStore } = renderApp();
    await findTab('Body');
    drawTabBar();
    // The launch is marked before the restore is announced, so the Intro's condition doesn't hold
    // at any point in between.
    act(() => {
      appStore.hasLaunched();
      appStore.setHydrated(true);
    });
    expect(tab('Body')).toBeOnTheScreen();
    expect(screen.queryByTestId('intro')).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it('sends one screen view per change of the focused route name', async () => {
    renderApp();
    await findTab('Body');
    fireEvent.press(tab('List'));
    // The second press leaves the focused name at List and reports nothing: five presses, four
    // views. Body is reported at the end because Credits was focused just before.
    fireEvent.press(tab('List'));
    fireEvent.press(tab('Help'));
    fireEvent.press(tab('Credits'));
    fireEvent.press(tab('Body'));
    expect(logged.mock.calls).toEqual([['List'], ['Help'], ['Credits'], ['Body']]);
  });
});
