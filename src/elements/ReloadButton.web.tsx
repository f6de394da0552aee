/*
 * Draws the browser's reload control as a right-aligned button whose look depends wholly on its
 * props. It keeps no state of its own: the caller starts the load in onRefresh and reports it back
 * through refreshing, which switches the label, the busy state and the spinner together.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import type { ReloadButtonProps } from './ReloadButton.types';
import { Text } from './Text';

/**
 * A browser has no pull gesture: the content reloads from this control instead, and it shows the
 * same spinner as the pull would, for every load, whichever screen started it.
 */
export function ReloadButton({ refreshing, onRefresh }: ReloadButtonProps) {
  const { colors } = useColorSet();
  // The button is not disabled during a load, so a press then calls onRefresh as well.
  return (
    <View style={styles.row}>
      <Pressable
        testID="reload"
        accessibilityRole="button"
        accessibilityLabel={refreshing ? 'Reloading' : 'Reload'}
        accessibilityState={{ busy: refreshing }}
        onPress={onRefresh}
        style={({ pressed }) => [
          styles.button,
          { borderColor: colors.text },
          pressed ? styles.pressed : null,
        ]}
      >
        {refreshing ? (
          <ActivityIndicator testID="reload-indicator" size="small" color={colors.text} />
        ) : null}
        <Text style={refreshing ? styles.labelBusy : undefined}>
          {refreshing ? 'Reloading' : 'Reload'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours are passed inline above because these styles are built once, when the module loads,
 * while the colour set can change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: Theme.gutter.thin },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderWidth: 1,
    borderRadius: Theme.gutter.border,
    paddingHorizontal: Theme.gutter.thin,
  },
  labelBusy: { marginLeft: Theme.gutter.border },
  pressed: { opacity: 0.5 },
});
