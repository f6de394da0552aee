/*
 * Draws a pressable outlined row with a label and, on one side of it, an optional glyph. A single
 * tint, the given colour or else the scheme's text colour, goes to outline, label and glyph. The
 * order inside each style array decides what callers can change: style and iconStyle come last and
 * win, while the tint follows textStyle and cannot be overridden there.
 */
import {
  Text as NativeText,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { MaterialCommunityIcons, type MaterialGlyph } from './Glyph';

export type { MaterialGlyph };

export interface ButtonProps {
  text?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the default label style instead of adding to it: passing only a size drops the bold
   * font.
   */
  textStyle?: StyleProp<TextStyle>;
  icon?: MaterialGlyph;
  /** A colour value, not a role name. */
  color?: string;
  iconStyle?: StyleProp<TextStyle>;
  /**
   * Any string is accepted by the type, but one other than 'before' or 'after' draws no glyph.
   */
  iconPosition?: 'before' | 'after' | string;
  testID?: string;
  /**
   * Defaults to the text.
   */
  accessibilityLabel?: string;
  /** Read by screen readers after the label, e.g. why the button is disabled. */
  accessibilityHint?: string;
}

const labelStyle: TextStyle = { fontFamily: Theme.font.family.bold, fontSize: Theme.font.size.h3 };
// Layout only, under any label style: a long label wraps inside the box instead of running out.
const labelFit: TextStyle = { flexShrink: 1 };

export function Button({
  text = 'Button',
  onPress,
  disabled = false,
  style,
  textStyle = labelStyle,
  icon,
  color,
  iconStyle,
  iconPosition = 'after',
  testID,
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  const { colors } = useColorSet();
  // Only null or undefined falls back to the scheme's colour.
  const tint = color ?? colors.text;
  // Called once for each side of the label; the position matches at most one of them, so there are
  // never two glyphs.
  const glyph = (side: 'before' | 'after') =>
    icon && iconPosition === side ? (
      <MaterialCommunityIcons
        name={icon}
        size={Theme.font.size.h3}
        testID={`button-icon-${side}`}
        style={[
          { alignSelf: 'center', color: tint },
          side === 'before'
            ? { marginRight: Theme.gutter.border }
            : { marginLeft: Theme.gutter.border },
          iconStyle,
        ]}
      />
    ) : null;

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={[
        {
          flexDirection: 'row',
          borderWidth: 3,
          borderRadius: 0,
          backgroundColor: 'transparent',
          paddingHorizontal: Theme.gutter.layout,
          paddingVertical: 15,
        },
        { borderColor: tint },
        disabled ? { opacity: 0.3 } : null,
        style,
      ]}
    >
      {glyph('before')}
      <NativeText style={[labelFit, textStyle, { color: tint }]}>{text}</NativeText>
      {glyph('after')}
    </TouchableOpacity>
  );
}
