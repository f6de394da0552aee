import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Ionicons } from '../Glyph';
import { Text } from '../Text';
import { useViewerHistory } from './viewerHistory';
import { clampZoom, MAX_ZOOM, UNZOOMED, ZoomablePicture, type Zoom } from './ZoomablePicture';

export interface ImageViewerProps {
  /** Absolute address of the image. */
  uri: string;
  /** The largest copy of the image the site has, when larger than `uri`: shown once zoomed. */
  sharpUri?: string;
  alt?: string;
  /** width / height of the picture. */
  aspect?: number;
  /** What the picture has behind it inline (the dark scheme's light plate), here too. */
  plate?: { backgroundColor: string; borderRadius: number } | null;
  visible: boolean;
  onClose: () => void;
}

const { layout, border } = Theme.gutter;
const STEP = 1.5;

/**
 * One image full screen on the background colour, opaque so the page never shows through: the
 * controls on a band of their own at the top, the picture as large as the space between allows,
 * its alt text on a band of its own at the bottom. Pinch or the zoom controls enlarge it; Escape
 * and the browser's Back close it on the web.
 */
export function ImageViewer({
  uri,
  sharpUri,
  alt,
  aspect,
  plate,
  visible,
  onClose,
}: ImageViewerProps) {
  const { colors } = useColorSet();
  useViewerHistory(visible, onClose);
  const insets = useSafeAreaInsets();
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const zoomBy = (factor: number) =>
    setZoom((current) => clampZoom({ ...current, scale: current.scale * factor }, box));

  const control = (
    testID: string,
    label: string,
    onPress: () => void,
    child: ReactNode,
    disabled = false,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={border}
      onPress={onPress}
      style={({ pressed }) => [
        styles.control,
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {child}
    </Pressable>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      // the web's dialog takes its name from here
      {...({ 'aria-label': alt ? `Image: ${alt}` : 'Image' } as object)}
    >
      <View testID="image-viewer" style={[styles.overlay, { backgroundColor: colors.background }]}>
        <View
          style={[
            styles.header,
            {
              paddingTop: insets.top,
              paddingLeft: insets.left + border,
              // the close control ends 15 from the edge, as the layout gutter less the border one
              paddingRight: insets.right + layout - 2 * border,
            },
          ]}
        >
          {control(
            'image-viewer-zoom-out',
            'Zoom out',
            () => zoomBy(1 / STEP),
            <Text size="h1" weight="bold" style={styles.sign} aria-hidden>
              −
            </Text>,
            zoom.scale <= 1,
          )}
          {control(
            'image-viewer-zoom-in',
            'Zoom in',
            () => zoomBy(STEP),
            <Text size="h1" weight="bold" style={styles.sign} aria-hidden>
              +
            </Text>,
            zoom.scale >= MAX_ZOOM,
          )}
          <View style={styles.spacer} />
          {control(
            'image-viewer-close',
            'Close',
            onClose,
            <Ionicons name="close" size={Theme.font.size.h1} color={colors.text} aria-hidden />,
          )}
        </View>
        <View
          style={styles.picture}
          onLayout={({ nativeEvent }) =>
            setBox({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
          }
        >
          <ZoomablePicture
            uri={uri}
            sharpUri={sharpUri}
            label={alt}
            aspect={aspect ?? (box.height > 0 ? box.width / box.height : 1)}
            zoom={zoom}
            onZoom={setZoom}
            plate={plate}
          />
        </View>
        <View
          testID="image-viewer-caption"
          style={[styles.caption, { borderTopColor: colors.light, paddingBottom: insets.bottom }]}
        >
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
  header: { flexDirection: 'row', alignItems: 'center' },
  control: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    margin: border,
  },
  sign: { lineHeight: Theme.font.size.h1 * 1.2 },
  spacer: { flex: 1 },
  pressed: { opacity: 0.5 },
  disabled: { opacity: 0.3 },
  picture: { flex: 1 },
  caption: { borderTopWidth: 1 },
  alt: { margin: layout },
});
