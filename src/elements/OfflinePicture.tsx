import { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Text } from './Text';

export const OFFLINE_PICTURE_TEXT = 'Picture not available offline';

/** Stands in for a picture that could not be loaded, so the reader knows one belongs there. */
export function OfflinePicture({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useColorSet();
  return (
    <View
      testID="picture-offline"
      accessible
      accessibilityRole="image"
      accessibilityLabel={OFFLINE_PICTURE_TEXT}
      style={[styles.box, { borderColor: colors.textLight }, style]}
    >
      <Text size="sm" style={styles.text}>
        {OFFLINE_PICTURE_TEXT}
      </Text>
    </View>
  );
}

/**
 * Whether the picture at `uri` failed to load, and the handler that records it. A new address
 * starts afresh (a reload may bring one that loads).
 */
export function usePictureFailure(uri: string | undefined): [boolean, () => void] {
  const [failed, setFailed] = useState<string>();
  const onError = useCallback(() => setFailed(uri), [uri]);
  return [uri !== undefined && failed === uri, onError];
}

const styles = StyleSheet.create({
  box: {
    minHeight: 64,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: Theme.gutter.border,
    padding: Theme.gutter.thin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
