import { StyleSheet, View } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { MaterialCommunityIcons } from './Glyph';

/** What a list of blocks shows when it has no rows: one glyph, centred in the space given. */
export function Empty() {
  const { colors } = useColorSet();
  return (
    <View
      testID="empty"
      style={styles.fill}
      accessible
      accessibilityRole="image"
      accessibilityLabel="No blocks"
    >
      <MaterialCommunityIcons
        name="cancel"
        size={Theme.font.size.h1}
        color={colors.text}
        aria-hidden
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
