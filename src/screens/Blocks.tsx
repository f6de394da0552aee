import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { BlockRecord } from '../content/types';
import { Card, Empty, Status } from '../elements';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, thin } = Theme.gutter;

const renderCard: ListRenderItem<BlockRecord> = ({ item }) => <Card item={item} />;
const keyOf = (block: BlockRecord) => String(block.id);

/** The blocks filed under both the selected region's and the selected area's category. */
function BlocksScreen() {
  const { appStore, contentStore } = useStores();
  const { colors } = useColorSet();
  const top = useHeaderHeight() + thin;

  // The top margin sits on a frame of its own: on the web a refresh control wraps its list and
  // takes the list's style too, which would apply the margin twice.
  if (!contentStore.contentLoaded) {
    return (
      <View style={[styles.screen, { marginTop: top }]}>
        <Status />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { marginTop: top }]}>
      <FlatList
        testID="blocks-list"
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={contentStore.getCategoryBlocks(appStore.region, appStore.part)}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListEmptyComponent={Empty}
        refreshControl={
          <RefreshControl
            refreshing={contentStore.isLoading}
            onRefresh={contentStore.loadData}
            tintColor={colors.text}
            colors={[colors.text]}
            progressBackgroundColor={colors.light}
          />
        }
      />
    </View>
  );
}

export default observer(BlocksScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Grows to the list's height so that `Empty` stands in the middle of the screen.
  content: { padding: layout, flexGrow: 1 },
});
