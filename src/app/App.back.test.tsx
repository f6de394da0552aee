/*
 * Opens the app through a deep link and presses a simulated Android Back button until no handler
 * takes the press, checking the screens and the selection on the way. The mocked BackHandler
 * collects the app's listeners in a shared array, which pressBack walks and beforeEach empties.
 * openLink must run first in a test, since it renders the app that registers those listeners and
 * sets the appStore that the assertions read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { block, collections, fill, testStore } from '../test-support/testStores';
import { AppStore } from '../stores/AppStore';
import { storesContext } from '../stores';
import App, { navigationRef } from './App';

jest.mock('./analytics', () => ({ logScreenView: jest.fn() }));

type Listener = Parameters<typeof BackHandler.addEventListener>[1];
let listeners: Listener[];
let appStore: AppStore;

/** Android's Back button: the newest listener first, as the platform asks them; false when none
 * handles it, and the system then leaves the app. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The copy keeps reverse() from reordering the shared array, and keeps the walk steady if a
    // listener removes itself while it handles the press. some() stops at the first listener that
    // returns true, so older ones are not asked.
    handled = [...listeners]
      .reverse()
      .some((listener) => listener({} as Parameters<Listener>[0]) === true);
  });
  act(() => jest.runOnlyPendingTimers());
  return handled;
}

/** Names of the focused tab's stack, bottom first. */
function stack(): string[] {
  type Level = { index?: number; routes: { name: string; state?: Level }[] };
  const tabs = (navigationRef.getRootState() as unknown as Level).routes[0]?.state;
  const tab = tabs?.routes[tabs.index ?? 0];
  // The tab's own name comes first, so a press that switched tabs would show up even where the
  // screen names match.
  return [tab?.name ?? '', ...(tab?.state?.routes ?? []).map((route) => route.name)];
}

async function openLink(url: string) {
  // Has to be in place before render, because the navigation container asks for the initial URL as
  // it starts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  appStore = new AppStore();
  const content = testStore();
  render(
    <storesContext.Provider value={{ appStore, contentStore: content.store }}>
      <App />
    </storesContext.Provider>,
  );
  await screen.findByTestId('tab-bar');
  act(() => fill(content.store, collections({ blocks: [block({ id: 7, slug: 'ankle-block' })] })));
}

beforeEach(() => {
  // performance stays real, as in the links test: the HTML renderer's dev profiler would take
  // fake clock readings for rerenders in quick succession and warn.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Android's Back button", () => {
  it.each([
    [
      'plexara://body/upper-extremity/anterior-shoulder',
      [
        ['BodyTab', 'Body', 'Part', 'Blocks'],
        ['BodyTab', 'Body', 'Part'],
        ['BodyTab', 'Body'],
      ],
    ],
    [
      'plexara://list/feedback/ankle-block',
      [
        ['ListTab', 'List', 'Block', 'Feedback'],
        ['ListTab', 'List', 'Block'],
        ['ListTab', 'List'],
      ],
    ],
    [
      'plexara://credits/browser?uri=https%3A%2F%2Fexample.org%2F',
      [
        ['CreditsTab', 'Credits', 'Browser'],
        ['CreditsTab', 'Credits'],
      ],
    ],
    ['plexara://help', [['HelpTab', 'Help']]],
  ])('%s: one screen back per press, then the app is left from the first', async (url, steps) => {
    await openLink(url);
    const seen = [stack()];
    // With three steps, two handled presses fill the list and the third must return false. If it
    // is handled instead, a fourth entry is added, the length check ends the loop and the
    // comparison fails.
    while (seen.length <= steps.length && pressBack()) seen.push(stack());
    expect(seen).toEqual(steps);
  });

  it('restores the selection on the way back, as the header back control does', async () => {
    await openLink('plexara://body/upper-extremity/anterior-shoulder');
    // Leaves Blocks for Part, which keeps the selection; only the next press, from Part to Body,
    // moves it up a level.
    pressBack();
    expect([appStore.region, appStore.part]).toEqual(['arm', 'shoulder_anterior']);
    pressBack();
    expect([appStore.region, appStore.part]).toEqual(['human', 'arm']);
    expect(pressBack()).toBe(false);
  });
});
