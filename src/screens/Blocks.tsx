import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import { isAreaOf, isRegion } from '../bodymap/lookup';
import type { BlockRecord } from '../content/types';
import { useAfterFirstPaint } from '../elements/afterFirstPaint';
import { Card } from '../elements/Card';
import { Empty } from '../elements/Empty';
import { NotFound } from '../elements/NotFound';
import { ScreenFrame, useReloadButton, useReloadControl } from '../elements/ScreenFrame';
import { Text } from '../elements/Text';
import { useMountEffect } from '../elements/useMountEffect';
import { OfflineNotice } from '../features/offline/OfflineNotice';
import { CardUpdatedMark } from '../features/saved/UpdatedMark';
import { useStores } from '../stores';
import { Theme } from '../theme';

const { layout } = Theme.gutter;

const renderCard: ListRenderItem<BlockRecord> = ({ item }) => (
  <Card item={item} mark={<CardUpdatedMark block={item} />} />
);
const keyOf = (block: BlockRecord) => String(block.id);

/** The blocks filed under both the selected region's and the selected area's category. */
function BlocksScreen({ route }: Partial<StackScreenProps<RouteParams, 'Blocks'>>) {
  const { appStore, contentStore } = useStores();
  const reload = useReloadControl();
  const opened = route?.params;
  const reloadButton = useReloadButton();
  const painted = useAfterFirstPaint();

  // Opened from an address (or the browser's Forward): select the area as the taps would have.
  useMountEffect(() => {
    if (!opened || !isAreaOf(opened.region, opened.area)) return;
    if (appStore.region !== opened.region) appStore.push(opened.region);
    if (appStore.part !== opened.area) appStore.setPart(opened.area);
  });

  if (opened && !isAreaOf(opened.region, opened.area)) {
    return (
      <ScreenFrame>
        {isRegion(opened.region) ? (
          <NotFound what="area" name={opened.area} />
        ) : (
          <NotFound what="region" name={opened.region} />
        )}
      </ScreenFrame>
    );
  }

  // What the list holds, in words: the header only says "Blocks".
  const where = [appStore.getRegionTitle(appStore.region), appStore.getPartTitle(appStore.part)]
    .filter(Boolean)
    .join(' · ');

  return (
    <ScreenFrame notice={<OfflineNotice />} requiresContent>
      {/* Above the list rather than in it, so that `Empty` still stands in the list's middle. */}
      <View style={styles.top}>
        {reloadButton}
        {where ? (
          <Text testID="blocks-where" size="h3" weight="bold" role="heading" aria-level={2}>
            {where}
          </Text>
        ) : null}
      </View>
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
  top: { paddingHorizontal: layout, paddingTop: layout },
});
