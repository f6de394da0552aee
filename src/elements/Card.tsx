import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import { decodeTitle } from '../content/decode';
import { pictureSource } from '../content/deviceScreen';
import { illustrationOf } from '../content/pictures';
import type { BlockRecord } from '../content/types';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { useStores } from '../stores';
import { Ionicons } from './Glyph';
import { OfflinePicture, usePictureFailure } from './OfflinePicture';
import { blockImageLabel } from './imageAlt';
import { Tag } from './Tag';
import { Text } from './Text';

const { layout, border } = Theme.gutter;

export interface CardProps {
  item: BlockRecord;
  /** Drawn under the technique: what a feature tells about the block (the Updated mark). */
  mark?: ReactNode;
}

/** One block as a pressable panel: illustration, title, technique; a tap opens the block. */
export const Card = observer(function Card({ item, mark }: CardProps) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const title = decodeTitle(item.title);
  const original = illustrationOf(item);
  const image = original ? pictureSource(original, contentStore.media, true) : undefined;
  const [failed, onError] = usePictureFailure(image);

  return (
    <TouchableOpacity
      testID={`card-${item.id}`}
      accessibilityRole="button"
      // One control for screen readers, named by what it shows: title, then technique (the
      // picture and the glyph stay out of it).
      onPress={() => navigation.navigate('Block', { id: item.id })}
      style={[styles.panel, { backgroundColor: colors.light }]}
    >
      {image && failed ? <OfflinePicture style={styles.offline} /> : null}
      {image && !failed ? (
        // The card is one button named by its title and technique; its picture keeps the media's
        // description but stays out of the button's name (read on the Block screen instead).
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Image
            testID="card-image"
            source={{ uri: image }}
            contentFit="contain"
            contentPosition="center"
            tintColor={colors.text}
            transition={150}
            style={styles.image}
            accessibilityLabel={blockImageLabel(item, contentStore.media)}
            accessibilityIgnoresInvertColors
            onError={onError}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.column}>
          <Text size="h2" weight="bold">
            {title}
          </Text>
          <Tag item={item} />
          {mark}
        </View>
        <Ionicons name="chevron-forward" size={Theme.font.size.h2} color={colors.text} />
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: border, padding: layout, marginBottom: layout },
  image: { width: '100%', height: 200, marginBottom: layout },
  offline: { marginBottom: layout },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
});
