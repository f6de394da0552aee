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

const { layout, thin } = Theme.gutter;

/**
 * A list row that a chevron ends: the List's, the search results' and the saved and recent ones.
 * The chevron stands level with the last line of a title that wraps; the edge takes its colour
 * from the scheme.
 */
export const rowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: layout,
    paddingVertical: thin,
    borderBottomWidth: 1,
  },
}).row;

// One text line high, so the glyph sits level with the last line rather than below its middle.
const styles = StyleSheet.create({ chevron: { lineHeight: Math.round(Theme.font.size.p * 1.5) } });
