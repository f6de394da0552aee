import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme, withAlpha } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Ionicons } from '../Glyph';
import { Text } from '../Text';

export interface ImageViewerProps {
  /** Absolute address of the image. */
  uri: string;
  alt?: string;
  visible: boolean;
  onClose: () => void;
}

const { layout, border } = Theme.gutter;

/** One image full screen over the background colour at 80 %, with a close control and its alt text. */
export function ImageViewer({ uri, alt, visible, onClose }: ImageViewerProps) {
  const { colors } = useColorSet();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View
        testID="image-viewer"
        style={[styles.overlay, { backgroundColor: withAlpha(colors.background, 'opaque') }]}
      >
        <View style={[styles.header, { paddingTop: insets.top, paddingEnd: insets.right }]}>
          <Pressable
            testID="image-viewer-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={border}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
          >
            <Ionicons name="close" size={Theme.font.size.h1} color={colors.text} />
          </Pressable>
        </View>
        <Image
          testID="image-viewer-image"
          source={{ uri }}
          accessibilityLabel={alt || undefined}
          contentFit="contain"
          style={styles.image}
        />
        <View style={{ paddingBottom: insets.bottom }}>
          <Text testID="image-viewer-alt" style={styles.alt}>
            {alt ?? ''}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    paddingTop: border,
    paddingBottom: border,
    paddingStart: border,
    paddingEnd: layout - border,
  },
  pressed: { opacity: 0.5 },
  image: { flex: 1 },
  alt: { margin: layout },
});
