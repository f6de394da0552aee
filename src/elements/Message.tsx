import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { MaterialCommunityIcons, type MaterialGlyph } from './Glyph';
import { Text } from './Text';

export interface MessageProps {
  testID: string;
  glyph: MaterialGlyph;
  title: string;
  /** How screen readers take the title: a failure is announced, a finding is a heading. */
  titleRole?: 'alert' | 'header';
  /** The line under the title. */
  children: ReactNode;
  /** The buttons under the message; `messageStyles.action` spaces them. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A screen-filling message in place of content: a glyph, a title, a line and its buttons. */
export function Message({
  testID,
  glyph,
  title,
  titleRole,
  children,
  actions,
  style,
}: MessageProps) {
  const { colors } = useColorSet();
  return (
    <View testID={testID} style={[messageStyles.fill, style]}>
      <MaterialCommunityIcons
        name={glyph}
        size={Theme.font.size.h1}
        color={colors.text}
        aria-hidden
      />
      <Text size="h3" weight="bold" style={messageStyles.line} accessibilityRole={titleRole}>
        {title}
      </Text>
      <Text style={messageStyles.line}>{children}</Text>
      {actions}
    </View>
  );
}

const { layout, thin } = Theme.gutter;

export const messageStyles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: layout },
  line: { textAlign: 'center', marginTop: thin },
  action: { marginTop: layout },
});
