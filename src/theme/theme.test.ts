/*
 * Pins how an alpha suffix joins a colour and which set a scheme value picks.
 */
import { colorSetFor, Theme, withAlpha } from './index';

describe('Theme', () => {
  it.each([
    [Theme.color.light.colors.accent, 'translucent', '#ffea5b33'],
    [Theme.color.light.colors.background, 'opaque', '#ffffffCC'],
    [Theme.color.dark.colors.background, 'translucent', '#11111133'],
  ] as const)('%s with %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it.each([
    ['dark', true],
    ['light', false],
    [null, false],
    [undefined, false],
  ])('scheme %s picks the dark set: %s', (scheme, dark) => {
    // The flag alone identifies the set: null falls back to light, whose `dark` is false.
    expect(colorSetFor(scheme).dark).toBe(dark);
  });
});
