/*
 * Draws native text in the theme's fonts and the current scheme's colours. Props choose the
 * family, size and colour role, and the caller's style comes last in the array, so it overrides
 * all three.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Theme, type ColorRole, type FontSizeKey, type FontWeightKey } from '../theme';
import { useColorSet } from '../theme/useColorSet';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  size?: FontSizeKey;
  weight?: FontWeightKey;
  /** A colour role of the current set; an unknown name falls back to `text`. */
  color?: ColorRole | string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Text({
  size = 'p',
  weight = 'regular',
  color = 'text',
  style,
  children,
  ...rest
}: AppTextProps) {
  const { colors } = useColorSet();
  // The own-key check stops a name such as "toString" from picking up an inherited function as the
  // colour.
  const resolved = Object.hasOwn(colors, color) ? colors[color as ColorRole] : colors.text;
  return (
    <NativeText
      {...rest}
      style={[
        {
          fontFamily: Theme.font.family[weight] ?? Theme.font.family.regular,
          fontSize: Theme.font.size[size] ?? Theme.font.size.p,
          color: resolved,
        },
        style,
      ]}
    >
      {children}
    </NativeText>
  );
}
