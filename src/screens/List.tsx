import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Activity, memo, useCallback, useMemo, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useAfterFirstPaint } from '../elements/afterFirstPaint';
import { useDragDismiss } from '../elements/dragDismiss';
import { RowChevron, rowStyle } from '../elements/RowChevron';
import { OfflineNotice } from '../features/offline/OfflineNotice';
import { ScreenFrame, useReloadButton, useReloadControl } from '../elements/ScreenFrame';
import type { RouteParams } from '../navigation/routes';
import { decodeTitle } from '../content/decode';
import type { SearchHit } from '../features/search/search';
import type { BlockRecord } from '../content/types';
import { SearchField } from '../features/search/SearchField';
import {
  isSavedItem,
  renderSavedItem,
  savedItemsOf,
  type SavedItem,
} from '../features/saved/sections';
import { UpdatedMark, withUpdatedMark } from '../features/saved/UpdatedMark';
import { savedStore } from '../features/saved';
import { SearchResultRow, SearchSummary } from '../features/search/SearchResults';
import { Text } from '../elements/Text';
import { useStores } from '../stores';
import type { BlockSection } from '../stores/ContentStore';
import { searchIndexOf } from '../features/search/SearchIndex';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';

const { layout, border } = Theme.gutter;

/**
 * Result rows in the first frame of a search: about a screenful. The list's rows are shorter, so
 * the list would otherwise mount as many result rows as it had rows, most of them out of sight.
 */
const FIRST_RESULTS = 10;

type Item =
  | { kind: 'header'; key: string; id: number; title: string }
  | { kind: 'row'; key: string; block: BlockRecord }
  | { kind: 'hit'; key: string; hit: SearchHit }
  | SavedItem;

// FlashList recycles row views rather than mounting new ones while scrolling: at phone CPU a
// SectionList of 500 rows scrolled at 33–38 fps, this at about 60. It has no sections, so
// each section becomes its header item followed by its rows.
function flatten(sections: readonly BlockSection[]): Item[] {
  return sections.flatMap((s): Item[] => [
    { kind: 'header', key: `h-${s.key}`, id: s.key, title: s.title },
    ...s.data.map((block): Item => ({ kind: 'row', key: `${s.key}-${block.id}`, block })),
  ]);
}

const SectionHeader = memo(function SectionHeader({ id, title }: { id: number; title: string }) {
  const { colors } = useColorSet();
  return (
    <View
      testID={`list-section-${id}`}
      style={[styles.header, { backgroundColor: colors.light }]}
      role="heading"
      aria-level={2}
    >
      <Text weight="bold">{decodeTitle(title)}</Text>
    </View>
  );
});

const Row = observer(function Row({ item }: { item: BlockRecord }) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useColorSet();
  const title = decodeTitle(item.title);
  return (
    <TouchableOpacity
      testID={`list-row-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={withUpdatedMark(title, savedStore.isUpdated(item))}
      onPress={() => navigation.navigate('Block', { id: item.id })}
      style={[rowStyle, { borderBottomColor: colors.light }]}
    >
      <Text style={styles.title}>{title}</Text>
      <UpdatedMark block={item} />
      <RowChevron />
    </TouchableOpacity>
  );
});

function HitRow({ hit }: { hit: SearchHit }) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const open = useCallback((id: number) => navigation.navigate('Block', { id }), [navigation]);
  return <SearchResultRow hit={hit} onPress={open} />;
}

// Module-level, so the list never sees new render functions and rows re-render only for new data.
const renderRow = ({ item }: { item: Item }) =>
  isSavedItem(item) ? (
    renderSavedItem(item)
  ) : item.kind === 'hit' ? (
    <HitRow hit={item.hit} />
  ) : item.kind === 'row' ? (
    <Row item={item.block} />
  ) : (
    <SectionHeader id={item.id} title={item.title} />
  );
const keyOf = (item: Item) => item.key;
const typeOf = (item: Item) => item.kind;

/** Above the list, and scrolling with it: the search field and, while searching, the count. */
function SearchHeader({
  query,
  onChange,
  count,
}: {
  query: string;
  onChange: (text: string) => void;
  count: number | null;
}) {
  const clear = useCallback(() => onChange(''), [onChange]);
  return (
    <View>
      <SearchField value={query} onChangeText={onChange} />
      {query.trim() !== '' ? <SearchSummary query={query} count={count} onClear={clear} /> : null}
    </View>
  );
}

/** Every block under each top-level category. */
function ListScreen() {
  const { contentStore } = useStores();
  const reload = useReloadControl();
  const reloadButton = useReloadButton();
  const painted = useAfterFirstPaint();
  const focused = useIsFocused();
  const dragDismiss = useDragDismiss();
  // Kept while a block is open on top of this screen, so coming back finds the same results.
  const [query, setQuery] = useState('');
  // The same answer while neither the query nor the published content changes.
  // Null while the index is still being built: no rows, and the summary says so.
  const searching = query.trim() !== '';
  const hits = searching ? searchIndexOf(contentStore).search(query) : null;
  const results = useMemo(
    () => ({
      hits,
      items: (hits ?? []).map((hit): Item => ({ kind: 'hit', key: `hit-${hit.block.id}`, hit })),
    }),
    [hits],
  );
  // The rest of the results follow once the first frame of the search is painted.
  const resultsPainted = useAfterFirstPaint(searching);
  const shownResults = useMemo(
    () => (resultsPainted ? results.items : results.items.slice(0, FIRST_RESULTS)),
    [results, resultsPainted],
  );
  const sections = contentStore.sectionedBlocks;
  // Saved and recent blocks stand above the categories.
  const saved = savedItemsOf(contentStore);
  const all = useMemo(() => [...saved, ...flatten(sections)], [saved, sections]);

  return (
    <ScreenFrame notice={<OfflineNotice />} requiresContent>
      {/* Out of sight (a block open on top, another tab) the list is hidden and held: measured
          while hidden, every row would be 0 tall and the list would draw all of them. */}
      <Activity mode={focused ? 'visible' : 'hidden'}>
        {painted ? (
          <FlashList<Item>
            testID="list-sections"
            style={styles.screen}
            data={searching ? shownResults : all}
            keyExtractor={keyOf}
            getItemType={typeOf}
            renderItem={renderRow}
            ListHeaderComponent={
              <>
                <View style={styles.listHeader}>{reloadButton}</View>
                <SearchHeader
                  query={query}
                  onChange={setQuery}
                  count={results.hits ? results.hits.length : null}
                />
              </>
            }
            keyboardShouldPersistTaps="handled"
            {...dragDismiss}
            scrollEventThrottle={50}
            refreshControl={reload}
          />
        ) : null}
      </Activity>
    </ScreenFrame>
  );
}

export default observer(ListScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listHeader: { paddingHorizontal: layout },
  header: { paddingHorizontal: layout, paddingVertical: border },
  title: { flex: 1 },
});
