/*
 * Checks how a body map is placed, painted, tapped and read by screen readers. Each test gets a
 * new store, seeds it if a selection is needed, then calls show, which renders the selector and
 * can report a box size to it. Taps go in as presses on shapes or on the surrounding box, and
 * results are read back from the store, the drill-down mock and the rendered props. Seeding comes
 * before rendering, because the selector takes its selection from the store and keeps none itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BodyMap, type MapKey } from '../bodymap';
import { map as humanMap } from '../bodymap/drawings/human';
import { AppStore, storesContext, type Stores } from '../stores';
import { PartSelector } from './PartSelector';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names start with "mock", so that prefix has to stay.
 */
const mockScheme = jest.fn<'light' | 'dark', []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow puts off reading mockScheme until a component calls the hook; the factory may run
  // while the imports load, before the constant has a value.
  default: () => mockScheme(),
}));

/** react-native-svg hands colours to the native side as packed ARGB numbers. */
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

let appStore: AppStore;
let onDoublePress: jest.Mock;

/**
 * Without a box the selector stays at its initial size of 0 × 0. The drill-down mock is new on
 * each call, so its counts start at zero.
 */
function show(map: MapKey, box?: { width: number; height: number }) {
  onDoublePress = jest.fn();
  const stores = { appStore, contentStore: {} } as Stores;
  const result = render(
    <storesContext.Provider value={stores}>
      <PartSelector part={map} onDoublePress={onDoublePress} />
    </storesContext.Provider>,
  );
  if (box) measure(box);
  return result;
}

/**
 * The test renderer does no layout of its own, so the size has to arrive as a layout event.
 * Calling this again stands for a resize.
 */
function measure({ width, height }: { width: number; height: number }) {
  fireEvent(screen.getByTestId('part-selector'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const area = (key: string) => screen.getByTestId(`part-selector-${key}`);
const boxOf = (key: string) => StyleSheet.flatten(area(key).props.style);
/**
 * Three decimals are enough to compare with written-out numbers, and they hide floating-point
 * noise.
 */
const rounded = (style: Record<string, unknown>) =>
  Object.fromEntries(
    ['width', 'height', 'left', 'top'].map((k) => [
      k,
      Math.round((style[k] as number) * 1000) / 1000,
    ]),
  );
/** The SVG group that carries a drawing's inherited colours. */
const paintOf = (node: ReactTestInstance) =>
  node.findAll((n) => n.type === ('RNSVGGroup' as never))[1].props;

/** A tap on the first shape of an area (the renderer decides by geometry which shape that is). */
function tapShape(key: string) {
  // The press carries no event object, which the area's handler allows for by its optional call to
  // stopPropagation.
  fireEvent.press(within(area(key)).UNSAFE_getAllByType(Path)[0]);
}

/**
 * Lands on the outer Pressable itself, whose handler sets the selection to undefined.
 */
const tapBeside = () => fireEvent.press(screen.getByTestId('part-selector'));

beforeEach(() => {
  appStore = new AppStore();
  // A return value set by one test would otherwise last into the next, so the scheme goes back to
  // light here.
  mockScheme.mockReturnValue('light');
});

describe('PartSelector placement', () => {
  it('fits the human map into 335 × 520, centred across, torso stacked above', () => {
    show('human', { width: 335, height: 520 });
    // Height is the tighter limit: 520 / 904 ≈ 0.5752 against 335 / 384 ≈ 0.8724. The figure is
    // then 220.885 wide, leaving 57.058 on either side, so the head's left is 129 × 0.5752 +
    // 57.058 ≈ 131.261.
    expect(rounded(boxOf('head'))).toEqual({
      width: 73.628,
      height: 98.938,
      left: 131.261,
      top: 1.15,
    });
    expect(rounded(boxOf('torso'))).toEqual({
      width: 99.513,
      height: 191.549,
      left: 116.881,
      top: 88.584,
    });
    // The arm area spans the figure's full width of 384 units, so its left is exactly the centring
    // offset.
    expect(rounded(boxOf('arm'))).toEqual({
      width: 220.885,
      height: 223.186,
      left: 57.058,
      top: 89.159,
    });
    expect(rounded(boxOf('leg'))).toEqual({
      width: 101.239,
      height: 287.035,
      left: 116.881,
      top: 232.965,
    });
    expect(boxOf('torso')).toMatchObject({ position: 'absolute', zIndex: 10 });
    // areaBox leaves zIndex out altogether for an area that defines none, rather than setting it
    // to 0.
    for (const key of ['head', 'arm', 'leg']) expect(boxOf(key).zIndex).toBeUndefined();
  });

  it('keeps fractions: nothing is rounded', () => {
    show('human', { width: 335, height: 520 });
    const s = 520 / 904;
    // The numbers are compared exactly, so these expressions follow the same arithmetic as
    // placeMap and areaBox.
    expect(boxOf('head')).toMatchObject({
      width: 128 * s,
      height: 172 * s,
      left: 129 * s + (335 - 384 * s) / 2,
      top: 2 * s,
    });
  });

  it('fits the arm map by its width, centred down', () => {
    show('arm', { width: 335, height: 520 });
    // Width is the limit here, so nothing is added across and the spare height is split equally
    // above and below.
    expect(rounded(boxOf('hand_anterior'))).toEqual({
      width: 307.899,
      height: 128.73,
      left: 0.753,
      top: 388.354,
    });
  });

  it('lets the figure fill the whole box in text colour with a stroke of 1', () => {
    mockScheme.mockReturnValue('dark');
    show('torso', { width: 300, height: 300 });
    // The figure is rendered before the areas, which makes it the first child of the box.
    const figure = screen.getByTestId('part-selector').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(figure.props.style)).toMatchObject({
      width: '100%',
      height: '100%',
      left: 0,
      top: 0,
    });
    expect(paintOf(figure)).toMatchObject({
      fill: { payload: argb('#ffffff') },
      stroke: { payload: argb('#ffffff') },
      strokeWidth: 1,
    });
  });

  it('places the areas anew when the box changes size', () => {
    show('leg', { width: 192, height: 491 });
    expect(rounded(boxOf('foot'))).toEqual({ width: 146, height: 47, left: 28, top: 444 });
    measure({ width: 96, height: 491 });
    // Halving the width halves the scale to 0.5. The figure is then 245.5 high, which leaves
    // 122.75 above it, so the top is 444 × 0.5 + 122.75 = 344.75.
    expect(rounded(boxOf('foot'))).toEqual({ width: 73, height: 23.5, left: 14, top: 344.75 });
  });

  it('before measurement lays every area at the corner with no size, and a tap there clears', () => {
    appStore.setPart('head');
    show('human');
    for (const key of Object.keys(BodyMap.human.parts)) {
      // A box of 0 × 0 gives a scale of 0 and offsets of 0, so every product and sum in areaBox
      // comes to 0.
      expect(rounded(boxOf(key))).toEqual({ width: 0, height: 0, left: 0, top: 0 });
    }
    tapBeside();
    expect(appStore.part).toBeUndefined();
    expect(onDoublePress).not.toHaveBeenCalled();
  });
});

describe('PartSelector tint', () => {
  it.each(['light', 'dark'] as const)(
    'tints only the selected area in accent under %s',
    (scheme) => {
      mockScheme.mockReturnValue(scheme);
      appStore.setPart('torso');
      show('human', { width: 335, height: 520 });
      for (const key of Object.keys(BodyMap.human.parts)) {
        const paint = paintOf(area(key));
        expect(paint.fill).toEqual({ type: 0, payload: argb('#ffea5b') });
        // Every area carries the accent fill all the time; opacity alone tells the selected one
        // from the rest.
        expect(paint.fillOpacity).toBe(key === 'torso' ? 0.3 : 0);
        expect(paint.stroke).toBeUndefined();
      }
    },
  );

  it.each([
    ['light', '#111111'],
    ['dark', '#ffffff'],
  ] as const)(
    'edges only the selected area, in the text colour, with no taps of its own, under %s',
    (scheme, text) => {
      mockScheme.mockReturnValue(scheme);
      appStore.push('head');
      appStore.setPart('ears');
      show('head', { width: 335, height: 520 });
      for (const key of Object.keys(BodyMap.head.parts)) {
        // the shapes carry the taps; the edge is the one path without
        const edge = within(area(key))
          .UNSAFE_getAllByType(Path)
          .filter((p) => p.props.onPress == null);
        if (key === 'ears') {
          expect(edge).toHaveLength(1);
          // a stroke of fixed screen width round the outline, over the tint
          expect(edge[0].props).toMatchObject({
            fill: 'none',
            stroke: text,
            strokeWidth: 8,
            vectorEffect: 'non-scaling-stroke',
            pointerEvents: 'none',
          });
        } else {
          expect(edge).toHaveLength(0);
        }
      }
    },
  );

  it('shows no tint when the selection belongs to another map', () => {
    // "forehead" is an area of the head map, so it equals no key of the human map and nothing
    // there counts as selected.
    appStore.setPart('forehead');
    show('human', { width: 335, height: 520 });
    for (const key of Object.keys(BodyMap.human.parts))
      expect(paintOf(area(key)).fillOpacity).toBe(0);
  });
});

describe('PartSelector taps', () => {
  it('selects, switches, drills down on the selected area, and clears beside the shapes', () => {
    show('human', { width: 335, height: 520 });
    tapShape('head');
    expect(appStore.part).toBe('head');
    expect(paintOf(area('head')).fillOpacity).toBe(0.3);

    tapShape('arm');
    expect(appStore.part).toBe('arm');
    expect(onDoublePress).not.toHaveBeenCalled();

    // No time limit applies: any tap on the area the store already holds drills down, and the
    // selection is left as it was.
    tapShape('arm');
    expect(onDoublePress).toHaveBeenCalledTimes(1);
    expect(appStore.part).toBe('arm');

    tapBeside();
    expect(appStore.part).toBeUndefined();
    expect(paintOf(area('arm')).fillOpacity).toBe(0);
    expect(onDoublePress).toHaveBeenCalledTimes(1);
  });

  it("takes the arm's taps on its margin beside the figure too, which is never painted", () => {
    show('human', { width: 335, height: 520 });
    const margins = ['head', 'torso', 'arm', 'leg'].map((key) =>
      within(area(key))
        .UNSAFE_getAllByType(Path)
        .filter((p) => p.props.d === humanMap.parts.arm.drawing.hit),
    );
    // Counts follow the key order above, so only the arm draws the extra hit path.
    expect(margins.map((m) => m.length)).toEqual([0, 0, 1, 0]);
    const [margin] = margins[2];
    expect(margin.props.fillOpacity).toBe(0);
    fireEvent.press(margin);
    expect(appStore.part).toBe('arm');
    // The arm is selected by now, yet the margin stays clear while the arm's own shapes take the
    // tint.
    expect(margin.props.fillOpacity).toBe(0);
    fireEvent.press(margin);
    expect(onDoublePress).toHaveBeenCalledTimes(1);
  });

  it('drills down on a selection made before the selector was shown', () => {
    appStore.setPart('forearm_posterior');
    show('arm', { width: 335, height: 520 });
    tapShape('forearm_posterior');
    expect(onDoublePress).toHaveBeenCalledTimes(1);
  });

  it('first tap selects when the store holds an area of another map', () => {
    appStore.setPart('head');
    show('head', { width: 335, height: 520 });
    // The store holds "head", which is not a key of the map on show, so this tap selects instead
    // of drilling down.
    tapShape('forehead');
    expect(appStore.part).toBe('forehead');
    expect(onDoublePress).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'box-none'],
    ['ios', 'auto'],
  ] as const)('on %s gives each area drawing the pointer-event setting %s', (os, setting) => {
    // The selector reads Platform.OS while rendering, so the value must be replaced before show.
    jest.replaceProperty(Platform, 'OS', os);
    show('torso', { width: 300, height: 600 });
    for (const key of Object.keys(BodyMap.torso.parts)) {
      // This finds the area component and the prop the selector passed to it; the check on
      // area(key) below looks at the host view that came out of it.
      expect(screen.UNSAFE_getByProps({ testID: `part-selector-${key}` }).props.pointerEvents).toBe(
        setting,
      );
      // only the shapes take taps: neither the box nor the SVG view around them does
      expect(area(key).props.pointerEvents).toBe('box-none');
      expect(within(area(key)).UNSAFE_getByType(Svg).props.pointerEvents).toBe('box-none');
    }
    const figure = screen.getByTestId('part-selector').children[0] as ReactTestInstance;
    expect(figure.findByType(Svg).props.pointerEvents).toBeUndefined();
  });
});

describe('PartSelector accessibility', () => {
  it('offers each area as a button named by its title, with its selected state', () => {
    appStore.setPart('ears');
    show('head', { width: 335, height: 520 });
    const buttons = screen.getAllByRole('button');
    // Order matters as well as wording: the buttons must come in the order the map lists its
    // parts.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      Object.values(BodyMap.head.parts).map((p) => p.title),
    );
    expect(screen.getByRole('button', { name: 'Ear' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Neck' })).not.toBeSelected();
  });

  it('runs the tap rules on the activate action', () => {
    show('human', { width: 335, height: 520 });
    const head = screen.getByRole('button', { name: 'Head & Neck' });
    // The action goes through the same tap function as a touch, so the first one selects and the
    // second drills down.
    fireEvent(head, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(appStore.part).toBe('head');
    fireEvent(head, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onDoublePress).toHaveBeenCalledTimes(1);
  });

  it('keeps the figure and the box out of the accessibility tree', () => {
    show('human', { width: 335, height: 520 });
    expect(screen.getByTestId('part-selector').props.accessible).toBe(false);
    const figure = screen.getByTestId('part-selector').children[0] as ReactTestInstance;
    expect(figure.props.accessible).toBeFalsy();
    // Four is the number of areas on the human map; a fifth button would mean the box or the
    // figure had become reachable.
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });
});
