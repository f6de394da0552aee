/*
 * Renders Button under a mocked colour scheme and checks what it draws and when it reacts to taps.
 * The style checks read the flattened result, so they test which entry of a style array wins
 * rather than how the array is built. The scheme mock is shared by all the tests and set back to
 * light before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from './Button';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay.
 */
const mockScheme = jest.fn<'light' | 'dark', []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow puts off reading mockScheme until the hook is called; the lifted factory can run
  // before that constant has its value.
  default: () => mockScheme(),
}));

/**
 * Later entries of a style array override earlier ones, so this gives the values in effect.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
const box = () => flat(screen.getByRole('button'));
const label = (text = 'Button') => flat(screen.getByText(text));
/** The row's drawn children in order: "label" or the glyph's testID. */
const order = () => {
  // The label carries no testID and so takes the fallback name. The JSON tree also holds the
  // glyphs hidden from screen readers, which ordinary queries skip.
  const root = screen.toJSON() as { children: { props: { testID?: string } }[] };
  return root.children.map((child) => child.props.testID ?? 'label');
};

describe('Button', () => {
  // A return value set by one test would otherwise last into the next.
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it.each([
    ['light', '#111111'],
    ['dark', '#ffffff'],
  ] as const)(
    'with no inputs is an outlined "Button" box in the %s text colour',
    (scheme, text) => {
      mockScheme.mockReturnValue(scheme);
      render(<Button />);
      expect(box()).toMatchObject({
        flexDirection: 'row',
        borderWidth: 3,
        borderRadius: 0,
        borderColor: text,
        backgroundColor: 'transparent',
        paddingHorizontal: 20,
        paddingVertical: 15,
        opacity: 1,
      });
      // toMatchObject ignores extra keys, so a missing one needs its own check.
      expect(box().justifyContent).toBeUndefined();
      // Unlike the box check, this one is exact: a further style value on the label fails it.
      expect(label()).toEqual({
        fontFamily: 'Poppins-Bold',
        fontSize: 18,
        color: text,
        flexShrink: 1,
      });
      expect(order()).toEqual(['label']);
      // Without an onPress the tap must do nothing rather than throw.
      expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
    },
  );

  it('runs onPress with no arguments on each tap', () => {
    const onPress = jest.fn();
    render(<Button text="Go" onPress={onPress} />);
    // The event object passed here must not reach the caller's onPress, which the empty argument
    // list below confirms.
    fireEvent.press(screen.getByText('Go'), { nativeEvent: {} });
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  it('dims and ignores taps while disabled, and works again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button onPress={onPress} disabled />);
    expect(box().opacity).toBe(0.3);
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();

    // TouchableOpacity fades back in on the native driver, which jest does not run
    rerender(<Button onPress={onPress} />);
    expect(screen.getByRole('button')).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An undefined position takes the parameter's default, so the last two rows expect the same
  // result.
  it.each([
    ['before', ['button-icon-before', 'label'], { marginRight: 5 }],
    ['after', ['label', 'button-icon-after'], { marginLeft: 5 }],
    [undefined, ['label', 'button-icon-after'], { marginLeft: 5 }],
  ] as const)(
    'icon with position %s stands %o with a gap of 5',
    async (position, expected, gap) => {
      render(<Button icon="check" iconPosition={position} />);
      // glyphs are hidden from screen readers
      const glyph = screen.getByTestId(
        expected.find((c) => c !== 'label')!,
        {
          includeHiddenElements: true,
        },
      );
      expect(order()).toEqual(expected);
      // Only the side facing the label gets the gap. The glyph is 18 high, the same as the default
      // label's font size.
      expect(flat(glyph)).toMatchObject({
        ...gap,
        alignSelf: 'center',
        color: '#111111',
        width: 18,
        height: 18,
      });
    },
  );

  // One case has an icon but a position that matches neither side, the other a valid position but
  // no icon.
  it.each([[{ icon: 'check', iconPosition: 'above' }], [{ iconPosition: 'before' }]] as const)(
    'draws no glyph for %o',
    (props) => {
      render(<Button {...props} />);
      expect(order()).toEqual(['label']);
    },
  );

  it('keeps the label in the button colour whatever textStyle says, and replaces the label style', () => {
    render(<Button textStyle={{ color: '#ff0000', fontSize: 12 }} />);
    // A given textStyle replaces the default whole, so the bold family is gone and 12 takes the
    // place of 18. The button colour comes after it in the array, so the red loses.
    expect(label()).toEqual({ color: '#111111', fontSize: 12, flexShrink: 1 });
  });

  // iconStyle follows the tint in its array, so here the caller's colour wins, unlike in
  // textStyle.
  it('lets iconStyle change the glyph colour', async () => {
    render(<Button icon="check" iconStyle={{ color: '#00ff00' }} />);
    expect(
      flat(screen.getByTestId('button-icon-after', { includeHiddenElements: true })).color,
    ).toBe('#00ff00');
  });

  it.each(['light', 'dark'] as const)(
    'draws outline, label and glyph in a given colour under %s',
    async (scheme) => {
      mockScheme.mockReturnValue(scheme);
      render(<Button icon="check" color="#abcdef" text="Go" />);
      const glyph = screen.getByTestId('button-icon-after', { includeHiddenElements: true });
      expect(box().borderColor).toBe('#abcdef');
      expect(label('Go').color).toBe('#abcdef');
      expect(flat(glyph).color).toBe('#abcdef');
    },
  );

  it('applies the caller style last', () => {
    render(<Button disabled style={{ borderWidth: 1, opacity: 0.9, alignSelf: 'stretch' }} />);
    // The caller's 0.9 beats the 0.3 of the disabled state.
    expect(box()).toMatchObject({ borderWidth: 1, opacity: 0.9, alignSelf: 'stretch' });
  });
});
