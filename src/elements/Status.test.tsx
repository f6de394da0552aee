/*
 * Renders `Status` against a test store and `Empty` without one, and checks what each draws, says
 * and reacts to. A test drives the store either by setting its load flags in a MobX action or by
 * starting a load and settling it by hand, so the pending state can be inspected in between.
 * `shown` then reduces the screen to the states drawn. The colour scheme comes from one shared
 * mock, which goes back to light before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MaterialCommunityIcons } from './Glyph';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Theme } from '../theme';
import { Empty } from './Empty';
import { Status } from './Status';
import { collections, renderWithStores, testStore } from '../test-support/testStores';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`.
 */
const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow looks `mockScheme` up at render time; passing it directly would read the constant
  // before it is initialised.
  default: () => mockScheme(),
}));
// A value set with `mockReturnValue` lasts until replaced, so a dark test would otherwise colour
// the next one.
beforeEach(() => mockScheme.mockReturnValue('light'));

type Shows = 'indicator' | 'prompt' | 'nothing';

/**
 * Each prompt adds an entry, so two at once give `['prompt', 'prompt']` and fail against a single
 * expected state. The "status-empty" words are not looked for: with them on screen the result is
 * still `['nothing']`.
 */
function shown(): Shows[] {
  const out: Shows[] = [];
  if (screen.queryAllByTestId('status-loading').length) out.push('indicator');
  out.push(...screen.queryAllByTestId('status-error').map(() => 'prompt' as const));
  return out.length ? out : ['nothing'];
}

describe('Status', () => {
  // Loading wins over both error flags; once it is false, either flag alone brings the prompt.
  it.each`
    isLoading | isError  | error    | shows
    ${true}   | ${false} | ${false} | ${'indicator'}
    ${true}   | ${true}  | ${false} | ${'indicator'}
    ${true}   | ${false} | ${true}  | ${'indicator'}
    ${true}   | ${true}  | ${true}  | ${'indicator'}
    ${false}  | ${true}  | ${false} | ${'prompt'}
    ${false}  | ${true}  | ${true}  | ${'prompt'}
    ${false}  | ${false} | ${true}  | ${'prompt'}
    ${false}  | ${false} | ${false} | ${'nothing'}
  `(
    'loading $isLoading, store error $isError, error input $error: draws one $shows; a tap loads',
    async ({ isLoading, isError, error, shows }) => {
      const { store, loadsStarted } = testStore();
      runInAction(() => {
        store.isLoading = isLoading;
        store.isError = isError;
      });
      renderWithStores(<Status error={error} />, store);
      await screen.findByTestId('status');
      expect(shown()).toEqual([shows]);

      // Nothing settles the first load, so the second tap lands while it is pending and must still
      // start another.
      fireEvent.press(screen.getByTestId('status'));
      fireEvent.press(screen.getByTestId('status'));
      expect(loadsStarted()).toBe(2);
    },
  );

  it('reads the prompt as one sentence with "tap to retry" in bold, 200 wide and centred', async () => {
    const { store } = testStore();
    runInAction(() => {
      store.isLoading = false;
      store.isError = true;
    });
    renderWithStores(<Status />, store);
    // The query matches the outer text with its nested bold part joined in, which is why `within`
    // can then find that part alone.
    const prompt = await screen.findByText('Sorry, something went wrong, tap to retry.');
    expect(StyleSheet.flatten(prompt.props.style)).toMatchObject({
      width: 200,
      textAlign: 'center',
      fontFamily: Theme.font.family.regular,
      marginTop: Theme.gutter.thin,
    });
    const bold = within(prompt).getByText('tap to retry');
    expect(StyleSheet.flatten(bold.props.style).fontFamily).toBe(Theme.font.family.bold);
  });

  it('after an answer without blocks says so in words, with its retry; never a blank area', async () => {
    const { store, settle, loadsStarted } = testStore();
    renderWithStores(<Status />, store);
    act(() => store.loadData());
    // The async `act` lets the store take the answer and `Status` redraw before the next check.
    await act(() => settle(collections({ blocks: [] })));
    // Neither indicator nor prompt; the check after it tells the words from a blank area.
    expect(shown()).toEqual(['nothing']);
    expect(screen.getByTestId('status-empty')).toHaveTextContent(
      'The content site has no blocks yet. Tap to retry.',
    );
    fireEvent.press(screen.getByTestId('status'));
    expect(shown()).toEqual(['indicator']);
    await act(() => settle(new Error('offline')));
    // A failure is said as one, not as an empty site.
    expect(shown()).toEqual(['prompt']);
    expect(screen.queryByTestId('status-empty')).toBeNull();
    // One load started directly and one by the tap.
    expect(loadsStarted()).toBe(2);
  });

  it('covers its parent edge to edge', async () => {
    const { store } = testStore();
    renderWithStores(<Status />, store);
    expect(StyleSheet.flatten((await screen.findByTestId('status')).props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
  });

  it('after a failed first load: prompt, a tap shows the indicator, the prompt again, then gone', async () => {
    const { store, settle } = testStore();
    renderWithStores(<Status />, store);
    act(() => store.loadData());
    expect(await screen.findByTestId('status-loading')).toBeOnTheScreen();

    await act(() => settle(new Error('offline')));
    expect(shown()).toEqual(['prompt']);

    fireEvent.press(screen.getByTestId('status'));
    expect(shown()).toEqual(['indicator']);
    await act(() => settle(new Error('offline')));
    expect(shown()).toEqual(['prompt']);

    fireEvent.press(screen.getByTestId('status'));
    await act(() => settle(collections()));
    expect(store.contentLoaded).toBe(true);
    // The prompt is gone, but the touch area itself stays mounted.
    expect(shown()).toEqual(['nothing']);
  });

  it("draws indicator, glyph and text in the dark scheme's text colour", async () => {
    mockScheme.mockReturnValue('dark');
    const white = Theme.color.dark.colors.text;
    const { store } = testStore();
    renderWithStores(<Status />, store);
    // No load has been started here: a new test store already counts as loading.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(white);
    // `Status` is mounted by now, so `act` is needed to flush the redraw that the flags cause.
    act(() =>
      runInAction(() => {
        store.isLoading = false;
        store.isError = true;
      }),
    );
    // This query throws unless exactly one such glyph is drawn, so it also rules out a second.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'alert',
      size: 38,
      color: white,
    });
    const prompt = screen.getByText('Sorry, something went wrong, tap to retry.');
    expect(StyleSheet.flatten(prompt.props.style).color).toBe(white);
  });
});

describe('Empty', () => {
  it.each([
    ['light', Theme.color.light.colors.text],
    ['dark', Theme.color.dark.colors.text],
  ] as const)('fills its space and centres the "cancel" glyph at 38 (%s)', (scheme, color) => {
    mockScheme.mockReturnValue(scheme);
    render(<Empty />);
    expect(StyleSheet.flatten(screen.getByTestId('empty').props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'cancel',
      size: 38,
      color,
    });
    // A single letter or digit in any drawn text would fail this.
    expect(screen.queryByText(/\w/)).toBeNull();
  });

  it('is announced by screen readers as "No blocks", not as the glyph', () => {
    render(<Empty />);
    expect(screen.getByRole('image', { name: 'No blocks' })).toBeOnTheScreen();
    // With the glyph hidden, the name is announced once, from the element with the image role.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props['aria-hidden']).toBe(true);
  });
});
