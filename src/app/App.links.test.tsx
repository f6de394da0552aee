import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { block, collections, fill, testStore } from '../test-support/testStores';
import { AppStore } from '../stores/AppStore';
import { storesContext } from '../stores';
import { logScreenView } from './analytics';
import App, { navigationRef } from './App';

jest.mock('./analytics', () => ({ logScreenView: jest.fn() }));
// A build with the content site's app links on.
jest.mock('../features/links/linkSettings', () => ({
  appLinkOrigin: 'https://content.example.org',
  webOrigin: undefined,
  expoLinkUrl: () => undefined,
}));

const logged = logScreenView as jest.MockedFunction<typeof logScreenView>;
const femoral = block({ id: 7, slug: 'femoral-nerve-block', title: 'Femoral Nerve Block' });

let appStore: AppStore;

/** Starts the app as a link would, with the content arriving after the first drawing. */
async function openLink(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  appStore = new AppStore();
  const content = testStore();
  render(
    <storesContext.Provider value={{ appStore, contentStore: content.store }}>
      <App />
    </storesContext.Provider>,
  );
  await screen.findByTestId('tab-bar');
  // The load the app starts stays open; the content arrives as a load would publish it.
  act(() => fill(content.store, collections({ blocks: [femoral] })));
}

/** Names of the focused tab's stack, bottom first. */
function stack(): string[] {
  type Level = { index?: number; routes: { name: string; state?: Level }[] };
  const tabs = (navigationRef.getRootState() as unknown as Level).routes[0]?.state;
  const tab = tabs?.routes[tabs.index ?? 0];
  return (tab?.state?.routes ?? []).map((route) => route.name);
}

function back() {
  act(() => navigationRef.goBack());
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // performance stays real: the HTML renderer's dev profiler takes a first drawing at a fake
  // clock's 50 ms for a second one 50 ms after the first, and warns of costly re-renders.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  logged.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('links into the app', () => {
  it.each([
    'plexara://body/upper-extremity/anterior-shoulder',
    'https://content.example.org/app/body/upper-extremity/anterior-shoulder',
  ])(
    '%s opens Blocks on its Part with the area selected; Back steps up as taps would',
    async (url) => {
      await openLink(url);
      expect(stack()).toEqual(['Body', 'Part', 'Blocks']);
      expect([appStore.region, appStore.part]).toEqual(['arm', 'shoulder_anterior']);
      // The route focused when navigation becomes ready is not reported, deep or not.
      expect(logged).not.toHaveBeenCalled();

      back();
      expect(stack()).toEqual(['Body', 'Part']);
      expect([appStore.region, appStore.part]).toEqual(['arm', 'shoulder_anterior']);
      expect(screen.getByText('Shoulder (Anterior)')).toBeOnTheScreen();
      back();
      expect(stack()).toEqual(['Body']);
      expect([appStore.region, appStore.part]).toEqual(['human', 'arm']);
      expect(screen.getByText('Upper Extremities')).toBeOnTheScreen();
      expect(logged.mock.calls).toEqual([['Part'], ['Body']]);
    },
  );

  it('opens a block by its slug once the content is in, with its title and a share control', async () => {
    await openLink('plexara://blocks/femoral-nerve-block');
    expect(stack()).toEqual(['Body', 'Block']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'femoral-nerve-block' });
    // The Block screen's code may arrive a moment later (a chunk of its own on the web).
    expect(await screen.findByTestId('block-title')).toHaveTextContent('Femoral Nerve Block');
    expect(screen.getByLabelText('Share')).toBeOnTheScreen();
    expect(logged).not.toHaveBeenCalled();
  });

  it('takes an id in place of the slug, and names the block by its slug from then on', async () => {
    await openLink('plexara://feedback/7');
    expect(stack()).toEqual(['Body', 'Block', 'Feedback']);
    back();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'femoral-nerve-block' });
    // The Block screen's code may arrive a moment later (a chunk of its own on the web).
    expect(await screen.findByTestId('block-title')).toHaveTextContent('Femoral Nerve Block');
  });

  it.each([
    ['plexara://browser?uri=https%3A%2F%2Fevil.example%2Flogin', ['Body', 'Browser']],
    ['plexara://list/browser?uri=http%3A%2F%2Fevil.example%2F', ['List', 'Browser']],
    [
      'https://content.example.org/app/credits/browser?uri=https://evil.example/',
      ['Credits', 'Browser'],
    ],
  ])('%s names the foreign page and loads nothing', async (url, names) => {
    await openLink(url);
    expect(stack()).toEqual(names);
    expect(await screen.findByTestId('browser-foreign-host')).toHaveTextContent('evil.example');
    expect(screen.queryByTestId('browser-loading')).toBeNull();
  });

  it('says so for an unknown block, with a way to the body map', async () => {
    await openLink('plexara://list/blocks/no-such-block');
    expect(stack()).toEqual(['List', 'Block']);
    expect(await screen.findByTestId('not-found')).toHaveTextContent(
      /There is no block “no-such-block”/,
    );
    fireEvent.press(screen.getByText('Go to the body map'));
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Body');
  });

  it.each([
    null,
    'https://elsewhere.example.org/blocks/femoral-nerve-block',
    // The content site's own pages under the app's paths are the site's, not the app's.
    'https://content.example.org/list/browser?uri=https%3A%2F%2Fevil.example%2F',
    'https://content.example.org/credits',
    'https://content.example.org/application/blocks/femoral-nerve-block',
  ])('starts on the body map without a link of its own (%p)', async (url) => {
    await openLink(url);
    expect(stack()).toEqual(['Body']);
  });
});
