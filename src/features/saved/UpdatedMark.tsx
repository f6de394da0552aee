import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BlockRecord } from '../../content/types';
import { Text } from '../../elements/Text';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { savedStore } from './index';

export const UPDATED_MARK = 'Updated';
export const UPDATED_NOTICE = 'Updated since you last opened it';

/** A row's accessible name with the mark in it, where the row is named by its title alone. */
export function withUpdatedMark(title: string, updated: boolean): string {
  return updated ? `${title}, ${UPDATED_MARK}` : title;
}

/** "Updated" beside a block that changed on the site since it was last opened here. */
export const UpdatedMark = observer(function UpdatedMark({
  block,
  style = styles.inRow,
}: {
  block: BlockRecord;
  style?: StyleProp<ViewStyle>;
}) {
  const { dark, colors } = useColorSet();
  if (!savedStore.isUpdated(block)) return null;
  return (
    <View
      testID={`updated-${block.id}`}
      style={[styles.mark, { backgroundColor: colors.accent }, style]}
    >
      {/* The accent is light in both schemes: the darkest colour of each set stands on it. */}
      <Text size="sm" weight="bold" color={dark ? 'background' : 'text'}>
        {UPDATED_MARK}
      </Text>
    </View>
  );
});

/** The mark in a block's card, under its technique. */
export function CardUpdatedMark({ block }: { block: BlockRecord }) {
  return <UpdatedMark block={block} style={styles.inCard} />;
}

/** The Block screen's word that its block changed since it was last opened here. */
export function UpdatedNotice() {
  const { dark, colors } = useColorSet();
  return (
    <View testID="block-updated-notice" style={[styles.notice, { backgroundColor: colors.accent }]}>
      <Text weight="bold" color={dark ? 'background' : 'text'}>
        {UPDATED_NOTICE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  inCard: { alignSelf: 'flex-start', marginTop: Theme.gutter.border },
  notice: {
    alignSelf: 'flex-start',
    paddingHorizontal: Theme.gutter.thin,
    paddingVertical: Theme.gutter.border,
    borderRadius: Theme.gutter.border,
    marginBottom: Theme.gutter.layout,
  },
  mark: { paddingHorizontal: Theme.gutter.thin, borderRadius: Theme.gutter.border },
  inRow: { marginHorizontal: Theme.gutter.border },
});
