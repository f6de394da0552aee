import type { ImageSourcePropType } from 'react-native';

export type ColorRole =
  | 'primary'
  | 'background'
  | 'card'
  | 'text'
  | 'textLight'
  | 'border'
  | 'notification'
  | 'accent'
  | 'textAccent'
  | 'light';

export type Colors = Record<ColorRole, string>;

/** One colour set; its shape is also the navigation theme's. */
export interface ColorSet {
  dark: boolean;
  colors: Colors;
}

export type FontWeightKey = 'thin' | 'light' | 'regular' | 'bold';
export type FontSizeKey = 'h1' | 'h2' | 'h3' | 'p' | 'sm';

const light: ColorSet = {
  dark: false,
  colors: {
    primary: '#111111',
    background: '#ffffff',
    card: '#ffffff',
    text: '#111111',
    // darkened from #999999 and #20a4f1, hue kept, to reach 4.5:1 on the background
    textLight: '#767676',
    border: '#ffffff',
    notification: '#111111',
    accent: '#ffea5b',
    textAccent: '#0c7cbe',
    light: '#eeeeee',
  },
};

const dark: ColorSet = {
  dark: true,
  colors: {
    primary: '#ffffff',
    background: '#111111',
    card: '#111111',
    text: '#ffffff',
    // lightened from #666666 to reach 4.5:1 on the background
    textLight: '#7c7c7c',
    border: '#111111',
    notification: '#ffffff',
    accent: '#ffea5b',
    textAccent: '#20a4f1',
    light: '#333333',
  },
};

export const Theme = {
  gutter: { layout: 20, thin: 10, border: 5 },
  color: { light, dark },
  /** Appended to a six-digit colour: "33" is 20 % opaque, "CC" 80 %. */
  opacity: { translucent: '33', opaque: 'CC' },
  font: {
    family: {
      thin: 'Poppins-Thin',
      light: 'Poppins-Light',
      regular: 'Poppins-Regular',
      bold: 'Poppins-Bold',
    } as Record<FontWeightKey, string>,
    size: { h1: 38, h2: 24, h3: 18, p: 16, sm: 12 } as Record<FontSizeKey, number>,
  },
  logo: {
    light: { medium: require('../assets/images/IntroIcon.png') as ImageSourcePropType },
    dark: { medium: require('../assets/images/IntroIconDark.png') as ImageSourcePropType },
  },
} as const;

/** The colour set for a system colour scheme; anything but "dark" gives the light set. */
export function colorSetFor(scheme: string | null | undefined): ColorSet {
  return scheme === 'dark' ? Theme.color.dark : Theme.color.light;
}

/** A colour of a set with an alpha suffix, e.g. withAlpha('#ffea5b', 'translucent') → '#ffea5b33'. */
export function withAlpha(color: string, alpha: keyof typeof Theme.opacity): string {
  return color + Theme.opacity[alpha];
}
