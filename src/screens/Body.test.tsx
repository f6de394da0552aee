/*
 * Runs the two body map screens inside a real stack navigator and checks that the route, the
 * selection in the store and the footer agree after each step. A test first calls start, which
 * replaces the shared appStore, then measure to give the map a size before parts are tapped. A
 * newly opened map is measured again before its own parts are tapped. Most checks read state,
 * which gathers what the navigator, the store and the focused footer say at that moment.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import type { RouteParams } from '../navigation/routes';
import { AppStore, storesContext, type Stores } from '../stores';
import BodyScreen from './Body';
import PartScreen from './Part';

const Stack = createStackNavigator<RouteParams>();
const nav = createNavigationContainerRef<RouteParams>();
/**
 * Replaced by start, so no selection carries over from one test to the next; some tests also read
 * and write it directly.
 */
let appStore: AppStore;

/**
 * Takes the place of the blocks list and reads no store, which is why start can pass an empty
 * object as the content store.
 */
function BlocksProbe() {
  return <Text testID="blocks-probe">Blocks</Text>;
}

function start() {
  appStore = new AppStore();
  render(
    <storesContext.Provider value={{ appStore, contentStore: {} } as Stores}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Body" component={BodyScreen} />
          <Stack.Screen name="Part" component={PartScreen} />
          <Stack.Screen name="Blocks" component={BlocksProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </storesContext.Provider>,
  );
}

/**
 * Undefined as long as the navigator has no current route, hence the optional chaining.
 */
const route = () => nav.getCurrentRoute()?.name;
/** The focused screen's map: stacked screens below it stay mounted. */
const selector = () => screen.getAllByTestId('part-selector').at(-1)!;

/**
 * The test renderer computes no layout, so the size a device would report is sent by hand to the
 * focused map.
 */
function measure() {
  fireEvent(selector(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 520 } },
  });
}

/**
 * The part is looked up inside the focused map because the map beneath stays mounted and may hold
 * the same key. The press starts at the part's first Path and climbs to the nearest press handler,
 * as a touch on the drawing would.
 */
function tap(key: string) {
  const area = within(selector()).getByTestId(`part-selector-${key}`);
  fireEvent.press(within(area).UNSAFE_getAllByType(Path)[0]);
}

/**
 * Pressed on the map itself rather than on a Path, so the event never passes through a part's own
 * handler.
 */
const tapBeside = () => fireEvent.press(selector());

/** "panel", or the button's label; read from the focused screen's footer. */
function footer(): string {
  const all = screen.getAllByTestId('map-footer');
  const last = within(all.at(-1)!);
  // The query returns null where a get would throw, so a footer without the instruction falls
  // through to its button.
  if (last.queryByTestId('map-instruction')) {
    expect(last.getByText('Select a part')).toBeTruthy();
    return 'panel';
  }
  // the visible label; the accessible name says where the button leads (tested below)
  return within(last.getByTestId('map-button')).getByText(/./).props.children;
}

/**
 * In order: route, region, part, footer. The probe on the Blocks route has no footer of its own,
 * so checks there read the route and the store separately.
 */
const state = () => [route(), appStore.region, appStore.part, footer()];

describe('Body and Part screens', () => {
  it('walk the road from the body to the blocks and back', () => {
    start();
    measure();
    // The whole-body map is the region 'human', and nothing is selected in it at the start.
    expect(state()).toEqual(['Body', 'human', undefined, 'panel']);
    // under the transparent header: 10 below its lower edge (44 high on iOS without insets)
    expect(StyleSheet.flatten(screen.getByTestId('map-screen').props.style)).toMatchObject({
      marginTop: 44 + 10,
      marginLeft: 20,
      marginRight: 20,
      marginBottom: 20,
    });

    tap('head');
    expect(state()).toEqual(['Body', 'human', 'head', 'Head & Neck']);

    // The first tap only selected the head; a second tap on the selected part drills down. The
    // region becomes 'head' and the part starts out undefined again.
    tap('head');
    measure();
    expect(state()).toEqual(['Part', 'head', undefined, 'panel']);
    expect(nav.getCurrentRoute()?.params).toEqual({ region: 'head' });
    expect(screen.getByText('Head & Neck')).toBeTruthy();

    tap('forehead');
    expect(state()).toEqual(['Part', 'head', 'forehead', 'Forehead (V1)']);

    tap('forehead');
    expect(route()).toBe('Blocks');
    // Opening the blocks leaves region and part as they were, so going back once finds the
    // forehead still selected.
    expect([appStore.region, appStore.part]).toEqual(['head', 'forehead']);

    act(() => nav.goBack());
    expect(state()).toEqual(['Part', 'head', 'forehead', 'Forehead (V1)']);

    // Leaving the Part screen also takes the region off the store: 'human' is current again, with
    // 'head' as its selected part.
    act(() => nav.goBack());
    expect(state()).toEqual(['Body', 'human', 'head', 'Head & Neck']);
  });

  it('opens the region with the footer button too, and from the Part screen the blocks', () => {
    start();
    measure();
    tap('arm');
    // named for what it does, beginning with what it shows
    expect(screen.getByRole('button', { name: 'Show areas of Upper Extremities' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-button'));
    measure();
    expect(state()).toEqual(['Part', 'arm', undefined, 'panel']);
    tap('hand_posterior');
    const button = screen.getAllByTestId('map-button').at(-1)!;
    expect(button.props.accessibilityLabel).toBe('Show blocks for Hand (Posterior)');
    fireEvent.press(button);
    expect(route()).toBe('Blocks');
  });

  it.each([
    ['arm', 'Upper Extremities'],
    ['leg', 'Lower Extremities'],
    ['torso', 'Torso'],
  ] as const)('titles the Part screen for %s "%s"', (region, title) => {
    start();
    measure();
    tap(region);
    tap(region);
    expect(route()).toBe('Part');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The title as text could also come from the Body screen's footer button, which shows the same
    // words; the options tie it to the focused screen's header.
    expect(nav.getCurrentOptions()).toMatchObject({ title });
  });

  it('clears with a tap beside the figure, and still selects the region when leaving', () => {
    start();
    measure();
    tap('leg');
    tapBeside();
    expect(state()).toEqual(['Body', 'human', undefined, 'panel']);

    tap('leg');
    tap('leg');
    measure();
    tap('foot');
    tapBeside();
    // Clearing drops only the selected part: the region stays 'leg' and the screen stays open.
    expect(state()).toEqual(['Part', 'leg', undefined, 'panel']);
    act(() => nav.goBack());
    // The region that was left becomes the selection, even though nothing was selected on its own
    // map.
    expect(state()).toEqual(['Body', 'human', 'leg', 'Lower Extremities']);
  });

  it.each([
    [
      'the header back button',
      async () => {
        fireEvent.press(screen.getByLabelText(/, back$/));
        // the header debounces its back press
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      },
    ],
    ['a pop of the stack', async () => act(() => nav.dispatch(StackActions.popToTop()))],
  ])(
    'pops the region on leaving by %s, and a second drill-down opens it at once',
    async (_, leave) => {
      start();
      measure();
      tap('torso');
      tap('torso');
      measure();
      tap('perineum');
      await leave();
      expect(state()).toEqual(['Body', 'human', 'torso', 'Torso']);

      // the listener went with the screen: nothing pops the store again
      act(() => appStore.setPart('head'));
      act(() => appStore.setPart('torso'));
      // Both writes must land on the whole-body map and stay there; a listener still attached
      // could have changed the region or the part.
      expect([appStore.region, appStore.part]).toEqual(['human', 'torso']);

      // One tap is enough here, since the torso is already the selected part.
      tap('torso');
      measure();
      expect(state()).toEqual(['Part', 'torso', undefined, 'panel']);
    },
  );

  it('detaches the removal listener once the screen is gone', () => {
    start();
    measure();
    tap('head');
    tap('head');
    // every return to the whole-body map, with the selection it brought
    const pops: (string | undefined)[] = [];
    // A reaction does not run for the values it starts with, only after a change. Its data
    // function builds a new array each time, so even a return that brings the same part, 'head'
    // twice here, is recorded.
    const stop = reaction(
      () => [appStore.region, appStore.part],
      ([region, part]) => region === 'human' && pops.push(part),
    );
    act(() => nav.goBack());
    expect(pops).toEqual(['head']);

    // a new Part screen pops for itself, once
    tap('head');
    act(() => nav.goBack());
    // Two returns, two entries: a listener left over from the first Part screen that popped again
    // could show up as an extra one.
    expect(pops).toEqual(['head', 'head']);
    stop();
  });
});
