import { StyleSheet, TouchableOpacity } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Text } from '../../elements/Text';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import type { SwipeToRemoveProps } from './SwipeToRemove.types';

// gesture-handler 3 has only the Reanimated Swipeable (the one on React Native's Animated is gone);
// it runs the drag on the UI thread, under the root the app already sets up.
export function SwipeToRemove({ label, onRemove, children }: SwipeToRemoveProps) {
  const { colors } = useColorSet();
  return (
    <Swipeable
      friction={2}
      rightThreshold={80}
      onSwipeableOpen={onRemove}
      renderRightActions={() => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onRemove}
          style={[styles.action, { backgroundColor: colors.text }]}
        >
          <Text weight="bold" color="background">
            Remove
          </Text>
        </TouchableOpacity>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: { justifyContent: 'center', paddingHorizontal: Theme.gutter.layout },
});
