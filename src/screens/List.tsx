import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import {
  SectionList,
  StyleSheet,
  TouchableOpacity,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { useAfterFirstPaint } from '../elements/afterFirstPaint';
import { Ionicons } from '../elements/Glyph';
import { ScreenFrame, useReloadControl } from '../elements/screenFrame';
import type { RouteParams } from '../app/routes';
import { decodeTitle } from '../content/decode';
import type { BlockRecord } from '../content/types';
import { Status } from '../elements/Status';
import { Text } from '../elements/Text';
import { useStores } from '../stores';
import type { BlockSection } from '../stores/ContentStore';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin, border } = Theme.gutter;

type Section = SectionListData<BlockRecord, BlockSection>;

const SectionHeader = memo(function SectionHeader({ id, title }: { id: number; title: string }) {
  const { colors } = useColorSet();
  return (
    <View
      testID={`list-section-${id}`}
      style={[styles.header, { backgroundColor: colors.light }]}
      accessibilityRole="header"
    >
      <Text weight="bold">{decodeTitle(title)}</Text>
    </View>
  );
});

const Row = memo(function Row({ item }: { item: BlockRecord }) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useColorSet();
  const title = decodeTitle(item.title);
  return (
    <TouchableOpacity
      testID={`list-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => navigation.navigate('Block', { id: item.id })}
      style={[styles.row, { borderBottomColor: colors.light }]}
    >
      <Text style={styles.title}>{title}</Text>
      <Ionicons
        name="chevron-forward"
        size={Theme.font.size.p}
        color={colors.text}
        style={styles.chevron}
      />
    </TouchableOpacity>
  );
});

// Module-level, so the list never sees new render functions and rows re-render only for new data.
const renderRow: SectionListRenderItem<BlockRecord, BlockSection> = ({ item }) => (
  <Row item={item} />
);
const renderHeader = ({ section }: { section: Section }) => (
  <SectionHeader id={section.key} title={section.title} />
);
// The list prefixes each row's key with its section's, so a block in two sections stays unique.
const keyOf = (block: BlockRecord) => String(block.id);

/** Every block under each top-level category. */
function ListScreen() {
  const { contentStore } = useStores();
  const reload = useReloadControl();
  const painted = useAfterFirstPaint();

  if (!contentStore.contentLoaded) {
    return (
      <ScreenFrame>
        <Status />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      {painted ? (
        <SectionList<BlockRecord, BlockSection>
          testID="list-sections"
          style={styles.screen}
          // Section keys are category ids; the list only ever turns them into text.
          sections={contentStore.sectionedBlocks as unknown as readonly Section[]}
          keyExtractor={keyOf}
          renderItem={renderRow}
          renderSectionHeader={renderHeader}
          // A screenful first, then small batches, so no frame of a fast scroll holds many rows.
          initialNumToRender={16}
          maxToRenderPerBatch={8}
          updateCellsBatchingPeriod={30}
          windowSize={9}
          scrollEventThrottle={50}
          refreshControl={reload}
        />
      ) : null}
    </ScreenFrame>
  );
}

export default observer(ListScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: layout, paddingVertical: border },
  row: {
    flexDirection: 'row',
    // The chevron stands level with the last line of a title that wraps.
    alignItems: 'flex-end',
    paddingHorizontal: layout,
    paddingVertical: thin,
    borderBottomWidth: 1,
  },
  title: { flex: 1 },
  // One text line high, so the glyph sits level with the last line rather than below its middle.
  chevron: { lineHeight: Math.round(Theme.font.size.p * 1.5) },
});
