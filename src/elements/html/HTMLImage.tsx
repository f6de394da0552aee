import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIMGElementProps, type CustomBlockRenderer } from 'react-native-render-html';

import { pictureSource } from '../../content/deviceScreen';
import { useStores } from '../../stores';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { OfflinePicture, usePictureFailure } from '../OfflinePicture';
import { ImageViewer } from './ImageViewer';
import { largestCopy } from './largestCopy';

/** Shape of an image whose markup gives no size, until the picture itself tells. */
export const FALLBACK_ASPECT_RATIO = 16 / 9;

/** width / height from the img attributes, when both are plain positive numbers. */
export function aspectFromAttributes(
  width: string | number | undefined,
  height: string | number | undefined,
): number | undefined {
  const toNumber = (value: string | number | undefined) => {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*(px)?\s*$/i.test(value)) return NaN;
    return parseFloat(value);
  };
  const w = toNumber(width);
  const h = toNumber(height);
  return w > 0 && h > 0 && Number.isFinite(w / h) ? w / h : undefined;
}

/** Every img of the HTML: full width, shaped by its attributes, opening full screen when tapped. */
export const HTMLImage: CustomBlockRenderer = (props) => {
  const { source, alt, width, height } = useIMGElementProps(props);
  const modal = !props.tnode.classes.includes('disable-modal');
  const declared = aspectFromAttributes(width, height);
  const [natural, setNatural] = useState<number>();
  const [open, setOpen] = useState(false);
  const { contentStore } = useStores();
  // The kept file of this picture (any size of it) when there is one; else its address.
  const uri = source.uri ? pictureSource(source.uri, contentStore.media, false) : '';
  // Line art drawn dark on a transparent ground would vanish on the dark background: give it a
  // light plate there (an opaque photo covers it).
  const { dark, colors } = useColorSet();
  const plate = dark ? { backgroundColor: colors.text, borderRadius: Theme.gutter.border } : null;
  const [failed, onError] = usePictureFailure(uri);

  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      if (declared) return;
      const aspect = aspectFromAttributes(event.source.width, event.source.height);
      if (aspect) setNatural(aspect);
    },
    [declared],
  );

  // An img without a source has nothing to draw.
  if (!props.tnode.attributes.src?.trim()) return null;
  if (failed) return <OfflinePicture style={styles.offline} />;

  const picture = (
    <Image
      testID="html-image"
      source={{ uri }}
      accessibilityLabel={alt || undefined}
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
      style={[styles.image, plate, { aspectRatio: declared ?? natural ?? FALLBACK_ASPECT_RATIO }]}
    />
  );

  if (!modal) return <View style={styles.box}>{picture}</View>;
  return (
    <View style={styles.box}>
      <Pressable
        testID="html-image-open"
        accessibilityRole="button"
        accessibilityLabel={alt ? `Open image: ${alt}` : 'Open image'}
        onPress={() => setOpen(true)}
      >
        {picture}
      </Pressable>
      {open ? (
        <ImageViewer
          uri={uri}
          // Found by the site's address: `uri` may be the kept file.
          sharpUri={largestCopy(source.uri ?? uri, contentStore.media)}
          alt={alt}
          aspect={declared ?? natural}
          plate={plate}
          visible
          onClose={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  box: { width: '100%' },
  image: { width: '100%' },
  offline: { marginVertical: Theme.gutter.border },
});
