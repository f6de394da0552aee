/*
 * Drives the walkthrough by feeding it scroll positions: scrollTo is a mock, so a tap on Next only
 * records a call, and the test itself reports where the pager is through scrolled. The start
 * helper renders the screen with a fresh AppStore, controls sums up the buttons and the lit dot,
 * and firstLaunch turning false marks the end of the walkthrough.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet, useColorScheme } from 'react-native';

import { AppStore, storesContext, type Stores } from '../stores';
import { Theme } from '../theme';
import IntroScreen, { SLIDES } from './Intro';

// Jest hoists this call above the imports, so the screen is loaded with the mocked hook. The
// scheme is light unless a test overrides it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const WINDOW = 750; // jest's window width
/**
 * The gutter takes 20 on each side, so a page is 750 - 40 = 710 wide and the slides rest at 0, 710
 * and 1420.
 */
const PAGE = WINDOW - 40;
/**
 * Slides other than the current one are hidden from accessibility, and queries would pass over
 * them without this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * Both variables are set anew by start, so a test has to call it before using them.
 */
let appStore: AppStore;
let scrollTo: jest.Mock;

function start() {
  appStore = new AppStore();
  render(
    <storesContext.Provider value={{ appStore, contentStore: {} } as Stores}>
      <IntroScreen />
    </storesContext.Provider>,
  );
  scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  // Calls made up to this point must not count in a test's expectations.
  scrollTo.mockClear();
}

/** The pager's scroll position, as the platform reports it while moving or at rest. */
function scrolled(x: number) {
  fireEvent.scroll(screen.getByTestId('intro-slides'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

function controls() {
  // On the last slide Skip is hidden from accessibility but still mounted, so the lookup has to
  // include hidden elements.
  const skip = screen.getByTestId('intro-skip', { includeHiddenElements: true });
  const dots = SLIDES.map(
    (_, i) => StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style).backgroundColor,
  );
  // The dot of the current slide has the light scheme's text colour, so its position gives the
  // slide; -1 would mean that no dot is lit.
  return {
    skipEnabled: !skip.props.accessibilityState?.disabled,
    right: screen.queryByTestId('intro-done') ? 'Done' : 'Next',
    active: dots.indexOf('#111111'),
  };
}

describe('Intro', () => {
  it('shows the logo, heading and the three slides in order; the pager is the window less 40', () => {
    start();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Theme.logo.light.medium);
    expect(screen.getByText('How it works')).toBeTruthy();
    // Title and text are joined without a space, because the slide's text content is its nested
    // texts run together.
    SLIDES.forEach((slide, i) => {
      expect(screen.getByTestId(`intro-slide-${i}`, hidden)).toHaveTextContent(
        slide.title + slide.text,
      );
      expect(
        StyleSheet.flatten(screen.getByTestId(`intro-slide-${i}`, hidden).props.style).width,
      ).toBe(PAGE);
    });
    expect(SLIDES.map((s) => s.title)).toEqual([
      '1. Select the Body Part',
      '2. Narrow down the area',
      '3. Find the right block',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('intro-pager').props.style).width).toBe(PAGE);
  });

  it('Skip on slide 1 ends the walkthrough at once', () => {
    start();
    expect(controls()).toEqual({ skipEnabled: true, right: 'Next', active: 0 });
    fireEvent.press(screen.getByTestId('intro-skip'));
    expect(appStore.firstLaunch).toBe(false);
  });

  it('Next moves one slide per completed move; a tap while moving is ignored', () => {
    start();
    fireEvent.press(screen.getByTestId('intro-next'));
    // No scroll event has come in yet, so only the target noted by the first tap can tell that a
    // move is under way.
    fireEvent.press(screen.getByTestId('intro-next'));
    expect(scrollTo.mock.calls).toEqual([[{ x: PAGE, animated: true }]]);

    // An offset of 213 is nearest to page 0 but far from resting on it.
    scrolled(PAGE * 0.3); // still on its way
    fireEvent.press(screen.getByTestId('intro-next'));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    scrolled(PAGE); // arrived
    expect(controls()).toEqual({ skipEnabled: true, right: 'Next', active: 1 });
    fireEvent.press(screen.getByTestId('intro-next'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, animated: true });
    scrolled(2 * PAGE);
    // Arriving on the last slide does not end the walkthrough; that takes a tap on Done.
    expect(appStore.firstLaunch).toBe(true);
  });

  it('on slide 3 Skip is inert and Done ends; swiping back brings Skip and Next again', () => {
    start();
    // An offset of 1136 rounds to page 2 but is still 284 short of 1420.
    scrolled(PAGE * 1.6); // past half-way: Skip goes, Done waits for the pager to rest
    expect(controls()).toEqual({ skipEnabled: false, right: 'Next', active: 2 });
    scrolled(2 * PAGE);
    expect(controls()).toEqual({ skipEnabled: false, right: 'Done', active: 2 });
    fireEvent.press(screen.getByTestId('intro-skip', { includeHiddenElements: true }));
    expect(appStore.firstLaunch).toBe(true);

    scrolled(PAGE);
    expect(controls()).toEqual({ skipEnabled: true, right: 'Next', active: 1 });
    scrolled(2 * PAGE);
    fireEvent.press(screen.getByTestId('intro-done'));
    expect(appStore.firstLaunch).toBe(false);
  });

  it('a second tap on Next while moving from slide 2 to 3 neither moves on nor ends', () => {
    start();
    scrolled(PAGE);
    fireEvent.press(screen.getByTestId('intro-next'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * PAGE, animated: true });
    // These are 994, 1136 and 1412.9: the first is nearest to page 1, the others to page 2, and
    // even the last is about 7 short of rest, so Done must not appear yet.
    for (const x of [PAGE * 1.4, PAGE * 1.6, PAGE * 1.99]) {
      scrolled(x);
      fireEvent.press(screen.getByTestId('intro-next'));
    }
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(appStore.firstLaunch).toBe(true);
    expect(screen.queryByTestId('intro-done')).toBeNull();

    scrolled(2 * PAGE);
    fireEvent.press(screen.getByTestId('intro-done'));
    expect(appStore.firstLaunch).toBe(false);
  });

  it('draws the dark logo and dots under the dark scheme', () => {
    // This return value stays in force until it is replaced, so the end of the test sets light
    // again for whatever runs next.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    start();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Theme.logo.dark.medium);
    const dot = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style).backgroundColor;
    expect([dot(0), dot(1), dot(2)]).toEqual(['#ffffff', '#333333', '#333333']);
    jest.mocked(useColorScheme).mockReturnValue('light');
  });
});
