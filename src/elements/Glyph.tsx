import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { iosGlyphs, materialGlyphs } from './glyphData';
import { GlyphShape } from './glyphShape';
import type { GlyphData } from './glyphTypes';

export type MaterialGlyph = keyof typeof materialGlyphs;
export type IosGlyph = keyof typeof iosGlyphs;

export interface GlyphProps<Name extends string> {
  name: Name;
  /** Side of the square box; else the style's `fontSize`, else 12 (as the icon fonts did). */
  size?: number;
  /** Else the style's `color`, else black. */
  color?: string;
  /** Layout of the box; `color` and `fontSize` here stand in for the props above. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Glyphs are decoration unless told otherwise: pass false with a label to be read out. */
  'aria-hidden'?: boolean;
  accessibilityLabel?: string;
}

const DEFAULT_SIZE = 12;

function GlyphBox({
  glyph,
  size,
  color,
  style,
  testID,
  'aria-hidden': hidden = true,
  accessibilityLabel,
}: Omit<GlyphProps<string>, 'name'> & { glyph: GlyphData }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const side = size ?? (typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SIZE);
  const tint = color ?? (typeof flat.color === 'string' ? flat.color : 'black');
  const line = typeof flat.lineHeight === 'number' ? flat.lineHeight : 0;
  return (
    <View
      testID={testID}
      // A line height taller than the glyph centres it in that line, as a font glyph stands.
      style={[
        { width: side, height: Math.max(side, line), justifyContent: 'center' },
        style as StyleProp<ViewStyle>,
      ]}
      aria-hidden={hidden}
      accessible={!hidden && accessibilityLabel !== undefined}
      accessibilityRole={hidden ? undefined : 'image'}
      accessibilityLabel={hidden ? undefined : accessibilityLabel}
      pointerEvents="none"
    >
      <GlyphShape glyph={glyph} size={side} tint={tint} />
    </View>
  );
}

/** A glyph of the material-style icon set, by its name there. */
export function MaterialCommunityIcons({ name, ...rest }: GlyphProps<MaterialGlyph>) {
  return <GlyphBox glyph={materialGlyphs[name]} {...rest} />;
}

/** A glyph of the iOS-style icon set, by its name there (without the old "ios-" prefix). */
export function Ionicons({ name, ...rest }: GlyphProps<IosGlyph>) {
  return <GlyphBox glyph={iosGlyphs[name]} {...rest} />;
}
