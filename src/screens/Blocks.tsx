import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ScreenFrame, useReloadButton, useReloadControl } from '../elements/screenFrame';
import type { BlockRecord } from '../content/types';
import { Card, Empty, Status, Text } from '../elements';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

const renderCard: ListRenderItem<BlockRecord> = ({ item }) => <Card item={item} />;
const keyOf = (block: BlockRecord) => String(block.id);

/** The blocks filed under both the selected region's and the selected area's category. */
function BlocksScreen() {
  const { appStore, contentStore } = useStores();
  const reload = useReloadControl();
  const reloadButton = useReloadButton();

  if (!contentStore.contentLoaded) {
    return (
      <ScreenFrame>
        <Status />
      </ScreenFrame>
    );
  }

  // What the list holds, in words: the header only says "Blocks".
  const where = [appStore.getRegionTitle(appStore.region), appStore.getPartTitle(appStore.part)]
    .filter(Boolean)
    .join(' · ');

  return (
    <ScreenFrame>
      {/* Above the list rather than in it, so that `Empty` still stands in the list's middle. */}
      <View style={styles.top}>
        {reloadButton}
        {where ? (
          <Text testID="blocks-where" size="h3" weight="bold" role="heading" aria-level={2}>
            {where}
          </Text>
        ) : null}
      </View>
      <FlatList
        testID="blocks-list"
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={contentStore.getCategoryBlocks(appStore.region, appStore.part)}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListEmptyComponent={Empty}
        refreshControl={reload}
      />
    </ScreenFrame>
  );
}

export default observer(BlocksScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Grows to the list's height so that `Empty` stands in the middle of the screen.
  content: { padding: layout, flexGrow: 1 },
  top: { paddingHorizontal: layout, paddingTop: layout },
});
