import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteParams } from '../navigation/routes';
import NativeBrowser, { TITLE_SCRIPT } from './Browser.native';
import WebBrowser, { readFrameTitle } from './Browser.web';

const Stack = createStackNavigator<RouteParams>();

function renderBrowser(Screen: ComponentType<never>, uri: string) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="Browser"
          component={Screen as ComponentType<object>}
          initialParams={{ uri }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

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
      expect(screen.queryByTestId('browser-loading')).toBeNull();
      expect(screen.getByText('Browser')).toBeTruthy();
    },
  );
});

describe('Browser (native)', () => {
  it('loads the page under a loading layer, then takes each title the page sends', async () => {
    renderBrowser(NativeBrowser as ComponentType<never>, 'https://example.org/page');
    const view = await screen.findByTestId('browser-webview');
    expect(view.props.source).toEqual({ uri: 'https://example.org/page' });
    expect(view.props.injectedJavaScript).toBe(TITLE_SCRIPT);
    expect(screen.getByTestId('browser-loading')).toBeTruthy();
    expect(screen.getByText('Browser')).toBeTruthy();

    await act(async () => {
      view.props.onLoadEnd({ nativeEvent: {} });
      view.props.onMessage({ nativeEvent: { data: 'Femoral nerve block' } });
    });
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    expect(screen.getByText('Femoral nerve block')).toBeTruthy();

    await act(async () => view.props.onMessage({ nativeEvent: { data: 'Next page' } }));
    expect(screen.getByText('Next page')).toBeTruthy();
  });

  it('posts the document title over the message channel', () => {
    const postMessage = jest.fn();
    const page = { document: { title: 'A page' }, ReactNativeWebView: { postMessage } };
    new Function('window', 'document', TITLE_SCRIPT)(page, page.document);
    expect(postMessage).toHaveBeenCalledWith('A page');
  });
});

describe('Browser (web)', () => {
  it('takes the title of a same-origin page and keeps "Browser" for another origin', async () => {
    renderBrowser(WebBrowser as ComponentType<never>, 'https://example.org/');
    await screen.findByTestId('browser-loading');
    const [frame] = pages.web();
    expect(frame.props.src).toBe('https://example.org/');
    expect(screen.getByTestId('browser-loading')).toBeTruthy();

    await act(async () =>
      fireEvent(frame, 'load', { currentTarget: { contentDocument: { title: 'Same origin' } } }),
    );
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    expect(screen.getByText('Same origin')).toBeTruthy();

    const foreign = {
      get contentDocument(): Document {
        throw new DOMException('Blocked', 'SecurityError');
      },
    };
    await act(async () => fireEvent(frame, 'load', { currentTarget: foreign }));
    expect(screen.getByText('Browser')).toBeTruthy();
  });

  it.each([
    [{ contentDocument: { title: '' } }, ''],
    [{ contentDocument: null }, undefined],
  ])('reads the frame title of %p as %p', (frame, title) => {
    expect(readFrameTitle(frame as unknown as HTMLIFrameElement)).toBe(title);
  });
});
