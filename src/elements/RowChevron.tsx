import { StyleSheet } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Ionicons } from './Glyph';

/** The chevron that ends a list row; it stands level with the last line of a title that wraps. */
export function RowChevron() {
  const { colors } = useColorSet();
  return (
    <Ionicons
      name="chevron-forward"
      size={Theme.font.size.p}
      color={colors.text}
      style={styles.chevron}
    />
  );
}

// One text line high, so the glyph sits level with the last line rather than below its middle.
const styles = StyleSheet.create({ chevron: { lineHeight: Math.round(Theme.font.size.p * 1.5) } });
