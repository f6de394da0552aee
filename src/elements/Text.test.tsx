/*
 * Checks how Text turns its size, weight and colour props into one native style, by rendering it
 * and reading the flattened style back. The colour scheme comes from a mocked hook, so each case
 * picks light, dark or null before it renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

const mockScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
// The arrow looks mockScheme up only when a component calls the hook, so the factory can run
// before that constant is set.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

/**
 * Flattening merges the style array with later entries winning, which gives the style that takes
 * effect.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  // A return value set by one test would otherwise carry over into the next.
  beforeEach(() => mockScheme.mockReturnValue('light'));

  it.each([
    ['light', '#111111'],
    ['dark', '#ffffff'],
    [null, '#111111'],
  ] as const)('with content only draws regular 16 in the %s text colour', (scheme, color) => {
    mockScheme.mockReturnValue(scheme);
    render(<Text>Hello</Text>);
    // toEqual also fails on an extra style key, so this pins the whole default style.
    expect(styleOf('Hello')).toEqual({ fontFamily: 'Poppins-Regular', fontSize: 16, color });
  });

  it.each([
    [
      { size: 'h1', weight: 'bold' },
      { fontFamily: 'Poppins-Bold', fontSize: 38 },
    ],
    [
      { size: 'h2', weight: 'thin' },
      { fontFamily: 'Poppins-Thin', fontSize: 24 },
    ],
    [
      { size: 'h3', weight: 'light' },
      { fontFamily: 'Poppins-Light', fontSize: 18 },
    ],
    [{ size: 'sm' }, { fontFamily: 'Poppins-Regular', fontSize: 12 }],
  ] as const)('%o draws %o', (props, expected) => {
    render(<Text {...props}>x</Text>);
    expect(styleOf('x')).toMatchObject(expected);
  });

  // The unknown name runs under both schemes to show that the fallback follows the scheme.
  it.each([
    ['textAccent', 'light', '#0c7cbe'],
    ['accent', 'dark', '#ffea5b'],
    ['textLight', 'dark', '#7c7c7c'],
    ['light', 'dark', '#333333'],
    ['nope', 'light', '#111111'],
    ['nope', 'dark', '#ffffff'],
    // inherited members of a plain object are no colour roles
    ['toString', 'light', '#111111'],
  ] as const)('colour %s under %s is %s', (color, scheme, expected) => {
    mockScheme.mockReturnValue(scheme);
    render(<Text color={color}>x</Text>);
    expect(styleOf('x').color).toBe(expected);
  });

  it('lets a caller style win over size and colour', () => {
    render(
      <Text size="h1" color="accent" style={{ fontSize: 11, color: '#123456' }}>
        x
      </Text>,
    );
    expect(styleOf('x')).toMatchObject({ fontSize: 11, color: '#123456' });
  });

  it('draws nested texts as one run', () => {
    render(
      <Text>
        Select a <Text weight="bold">part</Text>
      </Text>,
    );
    expect(screen.getByText('Select a part')).toBeTruthy();
  });

  it('recolours when the scheme changes', () => {
    const { rerender } = render(<Text>x</Text>);
    expect(styleOf('x').color).toBe('#111111');
    mockScheme.mockReturnValue('dark');
    // Changing the mock triggers no render by itself; the rerender makes Text read the scheme
    // again.
    rerender(<Text>x</Text>);
    expect(styleOf('x').color).toBe('#ffffff');
  });
});
