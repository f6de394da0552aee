import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RouteParams } from '../app/routes';
import { decodeTitle } from '../content/decode';
import type { BlockRecord } from '../content/types';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { useStores } from '../stores';
import { Ionicons } from './Glyph';
import { Tag, techniqueTag } from './Tag';
import { Text } from './Text';

const { layout, border } = Theme.gutter;

export interface CardProps {
  item: BlockRecord;
}

/** One block as a pressable panel: illustration, title, technique; a tap opens the block. */
export const Card = observer(function Card({ item }: CardProps) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const title = decodeTitle(item.title);
  // The panel is one control for screen readers: it names the technique as well as the block.
  const technique = techniqueTag(item, contentStore);
  const label = technique ? `${title}, ${decodeTitle(technique.title)}` : title;
  const image = typeof item.image === 'string' && item.image !== '' ? item.image : undefined;

  return (
    <TouchableOpacity
      testID={`card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate('Block', { id: item.id })}
      style={[styles.panel, { backgroundColor: colors.light }]}
    >
      {image ? (
        <Image
          testID="card-image"
          source={{ uri: image }}
          contentFit="contain"
          contentPosition="center"
          tintColor={colors.text}
          transition={150}
          style={styles.image}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.column}>
          <Text size="h2" weight="bold">
            {title}
          </Text>
          <Tag item={item} />
        </View>
        <Ionicons name="chevron-forward" size={Theme.font.size.h2} color={colors.text} />
      </View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  panel: { borderRadius: border, padding: layout, marginBottom: layout },
  image: { width: '100%', height: 200, marginBottom: layout },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
});
