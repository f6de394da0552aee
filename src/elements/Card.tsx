import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RouteParams } from '../app/routes';
import { decodeTitle } from '../content/decode';
import type { BlockRecord } from '../content/types';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { Tag } from './Tag';
import { Text } from './Text';

const { layout, border } = Theme.gutter;

export interface CardProps {
  item: BlockRecord;
}

/** One block as a pressable panel: illustration, title, technique; a tap opens the block. */
export const Card = memo(function Card({ item }: CardProps) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useColorSet();
  const title = decodeTitle(item.title);
  const image = typeof item.image === 'string' && item.image !== '' ? item.image : undefined;

  return (
    <TouchableOpacity
      testID={`card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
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
