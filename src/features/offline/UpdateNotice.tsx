/*
 * Floats a button over the app while a reload into a waiting version is on offer, and runs that
 * reload on a tap. The function comes from useAppUpdate, which gives undefined until a version
 * waits; on phones it stays undefined, so nothing is drawn there.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../elements/Text';
import { useStores } from '../../stores';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { useAppUpdate } from './appUpdate';

export const UPDATE_TEXT = 'Updated — reload';

/** Tells once that a new version is ready; a tap reloads into it, nothing reloads by itself. */
export const UpdateNotice = observer(function UpdateNotice() {
  const { contentStore } = useStores();
  // On the web the service worker is registered once this argument is true, so registration holds
  // off while content loads.
  const reload = useAppUpdate(!contentStore.isLoading);
  const [dismissed, setDismissed] = useState(false);
  const { colors } = useColorSet();
  const insets = useSafeAreaInsets();
  // Stands below all the hooks, so that their order is the same in each render.
  if (!reload || dismissed) return null;
  return (
    <Pressable
      testID="update-notice"
      accessibilityRole="button"
      accessibilityLabel={UPDATE_TEXT}
      accessibilityLiveRegion="polite"
      onPress={() => {
        // Hidden first, because the page reloads only after the new worker takes control; a second
        // tap meanwhile would add another listener and message.
        setDismissed(true);
        reload();
      }}
      style={({ pressed }) => [
        styles.bar,
        {
          top: insets.top + Theme.gutter.border,
          right: Theme.gutter.thin,
          backgroundColor: colors.accent,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text size="sm" weight="bold" style={{ color: Theme.color.light.colors.text }}>
        {UPDATE_TEXT}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    paddingHorizontal: Theme.gutter.thin,
    paddingVertical: Theme.gutter.border,
    borderRadius: Theme.gutter.layout,
  },
  pressed: { opacity: 0.6 },
});
