/*
 * Holds the native and the web browser screen to the same rules about which addresses may load,
 * then tests how each one learns a page's title. renderBrowser mounts a screen with the address as
 * its route parameter and, unless told otherwise, with content already in the store. That content
 * matters because an outside page opens only when a block links to it. The pages lookup then tells
 * whether a web view or an iframe was mounted at all.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import { environment } from '../content/environment';
import { pageRecord } from '../content/__fixtures__/records';
import { AppStore, storesContext } from '../stores';
import { block, collections, fill, testStore } from '../test-support/testStores';
import NativeBrowser, { TITLE_SCRIPT } from './Browser.native';
import WebBrowser, { readFrameTitle } from './Browser.web';

const Stack = createStackNavigator<RouteParams>();

// Content that links to one outside page; the site's own pages need no link.
const LINKED = 'https://example.org/page';
const content = collections({
  blocks: [block({ content: `<p>See <a href="${LINKED}">the guide</a>.</p>` })],
  pages: [pageRecord({ slug: 'credits', content: '<p>Thanks.</p>' })],
});

/**
 * With loaded false the store stays unfilled, and the returned stores let a test fill it later,
 * while the screen is already showing.
 */
function renderBrowser(Screen: ComponentType<never>, uri: string, loaded = true) {
  const stores = testStore();
  if (loaded) fill(stores.store, content);
  render(
    <storesContext.Provider value={{ appStore: new AppStore(), contentStore: stores.store }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Browser"
            component={Screen as ComponentType<object>}
            initialParams={{ uri }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </storesContext.Provider>,
  );
  return stores;
}

/**
 * The keys match the names in twins, so pages[name] finds the right element in the shared tests.
 * Both queries return an empty array when nothing is mounted, which lets a test assert that no
 * page was loaded.
 */
const pages = {
  native: () => screen.queryAllByTestId('browser-webview'),
  web: () => screen.UNSAFE_queryAllByType('iframe' as never),
};
const twins = [
  ['native', NativeBrowser],
  ['web', WebBrowser],
] as const;

describe.each(twins)('Browser (%s)', (name, Screen) => {
  it.each(['mailto:team@example.org', 'tel:+441234', 'javascript:alert(1)', 'ftp://x.org/f', ''])(
    'shows a message for %p and never loads it',
    async (uri) => {
      renderBrowser(Screen as ComponentType<never>, uri);
      expect(await screen.findByTestId('browser-unsupported')).toBeTruthy();
      expect(pages[name]()).toHaveLength(0);
      // The loading layer is drawn by Page, so its absence also shows that Page was not mounted.
      expect(screen.queryByTestId('browser-loading')).toBeNull();
      expect(screen.getByText('Browser')).toBeTruthy();
    },
  );

  // The host is expected with its port, as in localhost:1234, so two servers on one machine can be
  // told apart.
  it.each([
    ['an https page no content links to', 'https://evil.example/login', 'evil.example'],
    ['an http page', 'http://evil.example/login', 'evil.example'],
    ['another loopback host', 'http://localhost:1234/', 'localhost:1234'],
  ])('names %s with its host, loads nothing, and offers it outside', async (_case, uri, host) => {
    // Mocked so that the press does not reach the platform and the address handed over can be
    // checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderBrowser(Screen as ComponentType<never>, uri);
    expect(await screen.findByTestId('browser-foreign-host')).toHaveTextContent(host);
    expect(pages[name]()).toHaveLength(0);
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    // Nothing may leave the app until the reader presses the button.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('browser-open-outside'));
    expect(open).toHaveBeenCalledWith(new URL(uri).href);
    open.mockRestore();
  });

  it('waits for the content before deciding on a page it may link to', async () => {
    const { store } = renderBrowser(Screen as ComponentType<never>, LINKED, false);
    await screen.findByText('Browser');
    // Neither the page nor the notice about a foreign host may appear yet: until the content is
    // there, the screen cannot know whether a block links to the address.
    expect(pages[name]()).toHaveLength(0);
    expect(screen.queryByTestId('browser-foreign')).toBeNull();
    // Filling the store is enough to open the page, without a new render call or a change of
    // route.
    act(() => fill(store, content));
    expect(pages[name]()).toHaveLength(1);
    expect(screen.getByText('example.org')).toBeTruthy();
  });

  it('opens a page of the content site at once, its host in the header', async () => {
    const uri = `${environment.domain}/credits/`;
    // The store is left unfilled on purpose: a page on the content site's own domain must not wait
    // for content.
    renderBrowser(Screen as ComponentType<never>, uri, false);
    await screen.findByText(new URL(uri).host);
    expect(pages[name]()).toHaveLength(1);
  });
});

describe('Browser (native)', () => {
  it('loads the page under a loading layer, then takes each title the page sends', async () => {
    renderBrowser(NativeBrowser as ComponentType<never>, LINKED);
    const view = await screen.findByTestId('browser-webview');
    expect(view.props.source).toEqual({ uri: LINKED });
    expect(view.props.injectedJavaScript).toBe(TITLE_SCRIPT);
    expect(screen.getByTestId('browser-loading')).toBeTruthy();
    // The host stands in the header from the start; the page's title joins it once sent.
    expect(screen.getByText('example.org')).toBeTruthy();

    // The handlers are called directly, in the order of a finished load: the end of loading
    // removes the layer, then the message adds the title after the host.
    await act(async () => {
      view.props.onLoadEnd({ nativeEvent: {} });
      view.props.onMessage({ nativeEvent: { data: 'Femoral nerve block' } });
    });
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    expect(screen.getByText('example.org · Femoral nerve block')).toBeTruthy();

    // A later message replaces the title instead of being appended to it.
    await act(async () => view.props.onMessage({ nativeEvent: { data: 'Next page' } }));
    expect(screen.getByText('example.org · Next page')).toBeTruthy();

    // A link followed inside the page: the header names the new host, whatever the title says.
    await act(async () => {
      // The order matters. The new address turns the shown page into just other.example, dropping
      // 'Next page'; the message then adds its title to that. The title is the earlier host on
      // purpose, to show that it cannot take the host's place.
      view.props.onNavigationStateChange({ url: 'https://other.example/' });
      view.props.onMessage({ nativeEvent: { data: 'example.org' } });
    });
    expect(screen.getByText('other.example · example.org')).toBeTruthy();
  });

  it('posts the document title over the message channel', () => {
    const postMessage = jest.fn();
    const page = { document: { title: 'A page' }, ReactNativeWebView: { postMessage } };
    // The script is run as a function whose parameters are called window and document, so it sees
    // the fake page instead of any globals.
    new Function('window', 'document', TITLE_SCRIPT)(page, page.document);
    expect(postMessage).toHaveBeenCalledWith('A page');
  });
});

describe('Browser (web)', () => {
  it('takes the title of a same-origin page and keeps the host for another origin', async () => {
    renderBrowser(WebBrowser as ComponentType<never>, LINKED);
    await screen.findByTestId('browser-loading');
    const [frame] = pages.web();
    expect(frame.props.src).toBe(LINKED);
    expect(screen.getByTestId('browser-loading')).toBeTruthy();

    // This frame has no contentWindow, so no host can be read from it and the header keeps the one
    // the frame was opened on.
    await act(async () =>
      fireEvent(frame, 'load', { currentTarget: { contentDocument: { title: 'Same origin' } } }),
    );
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    expect(screen.getByText('example.org · Same origin')).toBeTruthy();

    // Reading the document throws here, which readFrameTitle must catch and turn into undefined.
    const foreign = {
      get contentDocument(): Document {
        throw new DOMException('Blocked', 'SecurityError');
      },
    };
    await act(async () => fireEvent(frame, 'load', { currentTarget: foreign }));
    // Each load sets host and title afresh, so the earlier 'Same origin' must be gone and the host
    // stands alone.
    expect(screen.getByText('example.org')).toBeTruthy();
  });

  // An empty title is still a string and is returned as it is; undefined is kept for a document
  // that cannot be read.
  it.each([
    [{ contentDocument: { title: '' } }, ''],
    [{ contentDocument: null }, undefined],
  ])('reads the frame title of %p as %p', (frame, title) => {
    expect(readFrameTitle(frame as unknown as HTMLIFrameElement)).toBe(title);
  });
});
