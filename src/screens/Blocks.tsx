import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useAfterFirstPaint } from '../elements/afterFirstPaint';
import { ScreenFrame, useReloadControl } from '../elements/screenFrame';
import type { BlockRecord } from '../content/types';
import { Card } from '../elements/Card';
import { Empty } from '../elements/Empty';
import { Status } from '../elements/Status';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

const renderCard: ListRenderItem<BlockRecord> = ({ item }) => <Card item={item} />;
const keyOf = (block: BlockRecord) => String(block.id);

/** The blocks filed under both the selected region's and the selected area's category. */
function BlocksScreen() {
  const { appStore, contentStore } = useStores();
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
      ) : null}
    </ScreenFrame>
  );
}

export default observer(BlocksScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Grows to the list's height so that `Empty` stands in the middle of the screen.
  content: { padding: layout, flexGrow: 1 },
});
