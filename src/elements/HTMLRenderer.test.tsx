/*
 * Renders HTML inside a real navigation stack and checks where links lead, when content is laid
 * out again, and how images behave. Link tests press the text and then look either at a probe
 * screen that prints its address or at a spy on Linking. Layout is counted through a wrapper
 * around the HTML library, whose counter is shared by all the tests here.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet, Text } from 'react-native';

import { environment } from '../content/environment';
import { HTMLRenderer } from './HTMLRenderer';
import { FALLBACK_ASPECT_RATIO, aspectFromAttributes } from './html/HTMLImage';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock". The counter is read when Counted renders, by which time it is
 * set.
 */
const mockLayouts = jest.fn();
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const Counted = (props: object) => {
    mockLayouts();
    return actual.default(props);
  };
  // The __esModule flag makes a default import resolve to Counted instead of this whole object.
  return { ...actual, __esModule: true, default: Counted };
});

const Stack = createStackNavigator();

function Shown({ html }: { html: string }) {
  return <HTMLRenderer html={html} />;
}

/**
 * Prints the address it was given, so a test can read which uri the link passed to the route.
 */
function BrowserProbe({ route }: StackScreenProps<ParamListBase, 'Browser'>) {
  return <Text testID="browser-uri">{(route.params as { uri: string }).uri}</Text>;
}

/** The renderer inside a stack, with or without a Browser route beside it. */
function renderInStack(html: string, withBrowser = true) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Block">{() => <Shown html={html} />}</Stack.Screen>
        {withBrowser ? <Stack.Screen name="Browser" component={BrowserProbe} /> : null}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Flattened first, because a style prop may be a nested array in which a later entry overrides an
 * earlier one.
 */
const aspectOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).aspectRatio;

describe('HTMLRenderer links', () => {
  // Addresses without a host are resolved against the site's domain, so "credits" becomes the
  // domain followed by /credits.
  it.each([
    ['an absolute address', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
    [
      'a root-relative address',
      '/nerve-blocks/femoral/',
      `${environment.domain}/nerve-blocks/femoral/`,
    ],
    ['a relative address', 'credits', `${environment.domain}/credits`],
  ])('%s opens the Browser route on the same stack', async (_case, href, uri) => {
    renderInStack(`<p>See <a href="${href}">the link</a>.</p>`);
    fireEvent.press(await screen.findByText('the link'));
    expect(await screen.findByTestId('browser-uri')).toHaveTextContent(uri);
  });

  it('opens web addresses in the system browser where the stack has no Browser route', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderInStack('<a href="/help/">web</a> <a href="ftp://x.test/">file</a>', false);
    fireEvent.press(await screen.findByText('web'));
    fireEvent.press(screen.getByText('file'));
    // Both links were pressed, so a single call shows that the ftp link was ignored.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(`${environment.domain}/help/`);
    openURL.mockRestore();
  });

  // The flag varies whether a Browser route exists, since these schemes must go to the system
  // either way. The upper-case row shows that the scheme is matched without regard to case while
  // the address is passed on unchanged.
  it.each([
    ['mailto:team@example.org', true],
    ['MAILTO:team@example.org?subject=Hi', false],
    ['tel:+44 20 7946 0000', true],
  ])(
    '%s opens the system app, not the Browser (stack with Browser: %p)',
    async (href, withBrowser) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      renderInStack(`<p>Write to <a href="${href}">us</a>.</p>`, withBrowser);
      fireEvent.press(await screen.findByText('us'));
      expect(openURL).toHaveBeenCalledWith(href);
      expect(screen.queryByTestId('browser-uri')).toBeNull();
      openURL.mockRestore();
    },
  );
});

describe('HTMLRenderer layout', () => {
  it('is not laid out again when the screen around it redraws with the same html', async () => {
    const view = render(<HTMLRenderer html="<p>One</p>" />);
    await screen.findByText('One');
    // Taken as a baseline because earlier tests have already raised the shared counter; only the
    // change from here on matters.
    const before = mockLayouts.mock.calls.length;
    view.rerender(<HTMLRenderer html="<p>One</p>" />);
    expect(mockLayouts.mock.calls.length).toBe(before);
    view.rerender(<HTMLRenderer html="<p>Two</p>" />);
    expect(await screen.findByText('Two')).toBeTruthy();
    expect(mockLayouts.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('HTMLImage', () => {
  it('resolves a relative source and takes its shape from width and height', async () => {
    renderInStack('<img src="/wp-content/uploads/a.png" width="600" height="300" alt="A" />');
    const image = await screen.findByTestId('html-image');
    expect(image.props.source).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uri: `${environment.domain}/wp-content/uploads/a.png` }),
      ]),
    );
    expect(aspectOf('html-image')).toBe(2);
  });

  it('without a size starts at a fallback shape, then takes the picture’s own', async () => {
    renderInStack('<img src="https://example.org/b.jpg" />');
    const image = await screen.findByTestId('html-image');
    expect(aspectOf('html-image')).toBe(FALLBACK_ASPECT_RATIO);
    // No picture is really loaded in the test, so the load event is raised by hand, inside act
    // because it changes state. A picture of 400 by 800 gives 400 / 800 = 0.5.
    await act(async () => {
      image.props.onLoad?.({ nativeEvent: { source: { width: 400, height: 800 } } });
    });
    expect(aspectOf('html-image')).toBe(0.5);
  });

  it('opens full screen with its alt text and closes again', async () => {
    renderInStack('<img src="https://example.org/c.jpg" alt="Needle path" width="4" height="3" />');
    fireEvent.press(await screen.findByTestId('html-image-open'));
    expect(screen.getByTestId('image-viewer-alt')).toHaveTextContent('Needle path');
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('shows the offline placeholder in place of a picture that cannot load', async () => {
    renderInStack('<p>Before</p><img src="/wp-content/uploads/a.png" alt="A" /><p>After</p>');
    await screen.findByTestId('html-image');
    // The event goes to the Image component itself, so its onError prop receives this plain object
    // and not a native event.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' });
    expect(screen.queryByTestId('html-image')).toBeNull();
    expect(screen.getByLabelText('Picture not available offline')).toBeOnTheScreen();
    expect(screen.getByText('After')).toBeOnTheScreen();
  });

  it('draws nothing for an img without a source', async () => {
    renderInStack('<p>Before</p><img alt="nothing" /><p>After</p>');
    // Waiting for the paragraph after the image proves that the content was laid out; otherwise
    // the absence check could pass too early.
    await screen.findByText('After');
    expect(screen.queryByTestId('html-image')).toBeNull();
  });

  it('stays inline with "disable-modal" among its classes', async () => {
    // The second class shows that the marker is found among others and need not be the whole
    // attribute.
    renderInStack('<img class="wide disable-modal" src="https://example.org/d.jpg" />');
    await screen.findByTestId('html-image');
    expect(screen.queryByTestId('html-image-open')).toBeNull();
  });

  // Spaces and a px suffix are accepted, so " 80px" by "40" gives 80 / 40 = 2. A percentage, a
  // word, a missing side or a zero gives undefined, which leaves the shape to the fallback.
  it.each([
    ['600', '300', 2],
    [' 80px', '40', 2],
    ['100%', '300', undefined],
    ['600', undefined, undefined],
    ['0', '10', undefined],
    ['auto', 'auto', undefined],
  ])('reads width %p and height %p as aspect %p', (w, h, aspect) => {
    expect(aspectFromAttributes(w, h)).toBe(aspect);
  });
});
