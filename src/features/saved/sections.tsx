/*
 * Builds and draws the rows that stand above the categories on the List. savedItems joins the ids
 * in the saved store with the blocks in the content store into one flat list of tagged items, and
 * savedItemsOf caches that list per content store. The List can tell these items from its own with
 * isSavedItem and hand them to renderSavedItem, which picks a component by `kind`. Presses in the
 * rows change savedStore, and the cached list is then worked out anew.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RouteParams } from '../../navigation/routes';
import { decodeTitle } from '../../content/decode';
import type { BlockRecord } from '../../content/types';
import { RowChevron, rowStyle } from '../../elements/RowChevron';
import { Text } from '../../elements/Text';
import type { ContentStore } from '../../stores/ContentStore';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { savedStore } from './index';
import type { SavedEntry } from './record';
import type { SavedStore } from './SavedStore';
import { SwipeToRemove } from './SwipeToRemove';
import { UpdatedMark, withUpdatedMark } from './UpdatedMark';

const { layout, thin, border } = Theme.gutter;

export const GONE_TEXT = 'No longer on the site';

/** The List's items above the categories: "Saved", then "Recent", each only when it has blocks. */
export type SavedItem =
  | { kind: 'saved-header'; key: 'saved-header' }
  | { kind: 'saved'; key: string; block: BlockRecord }
  | { kind: 'gone'; key: string; entry: SavedEntry }
  | { kind: 'recent-header'; key: 'recent-header' }
  | { kind: 'recent'; key: string; block: BlockRecord };

/**
 * Until the content is loaded, a block that is not found says nothing about the site, and saved
 * blocks could wrongly be listed as gone; hence the empty list. Keys carry their section as a
 * prefix because one block can be in both: block 11 gives `saved-11` and `recent-11`.
 */
export function savedItems(saved: SavedStore, content: ContentStore): SavedItem[] {
  if (!content.contentLoaded) return [];
  const items: SavedItem[] = [];
  if (saved.saved.length > 0) {
    items.push({ kind: 'saved-header', key: 'saved-header' });
    for (const entry of saved.saved) {
      const block = content.getBlockById(entry.id);
      // A block the site dropped stays listed, named by its last title, until it is removed.
      items.push(
        block
          ? { kind: 'saved', key: `saved-${entry.id}`, block }
          : { kind: 'gone', key: `gone-${entry.id}`, entry },
      );
    }
  }
  // Recent is history: a block the site no longer has is simply not shown there.
  const recent = saved.recent
    .map((id) => content.getBlockById(id))
    .filter((block): block is BlockRecord => block !== undefined);
  // Counts the blocks found, not the ids stored: if recent is [98] and the site has no block 98,
  // the heading is left out as well.
  if (recent.length > 0) {
    items.push({ kind: 'recent-header', key: 'recent-header' });
    for (const block of recent) items.push({ kind: 'recent', key: `recent-${block.id}`, block });
  }
  return items;
}

/**
 * One computed list for each content store, as tests use stores of their own. The weak key lets an
 * entry go together with its store.
 */
const cache = new WeakMap<ContentStore, { get(): SavedItem[] }>();

/** The same list while neither the saved blocks nor the content change. */
export function savedItemsOf(content: ContentStore): SavedItem[] {
  let box = cache.get(content);
  if (!box) {
    // MobX keeps a computed value only while something observes it, so the array stays the same
    // object for calls made inside an observer; a read outside one works it out again. savedItems
    // does not read `seen`, so the Updated mark is left to the rows.
    box = computed(() => savedItems(savedStore, content));
    cache.set(content, box);
  }
  return box.get();
}

/**
 * The type guard is only as good as KINDS, which the compiler does not compare with SavedItem. A
 * new kind has to be added to the union, to KINDS and to the switch in renderSavedItem.
 */
export function isSavedItem(item: { kind: string }): item is SavedItem {
  return KINDS.has(item.kind);
}
const KINDS = new Set(['saved-header', 'saved', 'gone', 'recent-header', 'recent']);

function SavedHeading() {
  const { colors } = useColorSet();
  return (
    <View
      testID="saved-section"
      style={[styles.header, { backgroundColor: colors.light }]}
      role="heading"
      aria-level={2}
    >
      <Text weight="bold">Saved</Text>
    </View>
  );
}

/**
 * The heading role sits on the inner view, so the Clear button is not part of the heading.
 * clearRecent can be passed as a bare function because SavedStore is made observable with
 * autoBind.
 */
function RecentHeading() {
  const { colors } = useColorSet();
  return (
    <View style={[styles.header, styles.headerRow, { backgroundColor: colors.light }]}>
      <View testID="recent-section" role="heading" aria-level={2} style={styles.grow}>
        <Text weight="bold">Recent</Text>
      </View>
      <TouchableOpacity
        testID="recent-clear"
        accessibilityRole="button"
        accessibilityLabel="Clear recent blocks"
        onPress={savedStore.clearRecent}
        style={styles.control}
      >
        <Text weight="bold">Clear</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Being an observer, the row reads isUpdated itself and redraws when the block's seen edition
 * changes, even if the list stays the same. The mark is also put into the accessibility label,
 * since that label stands in for the text inside the button.
 */
const BlockRow = observer(function BlockRow({
  block,
  testID,
  onLongPress,
  hint,
}: {
  block: BlockRecord;
  testID: string;
  /**
   * Left out for Recent rows, where a long press therefore removes nothing.
   */
  onLongPress?: () => void;
  hint?: string;
}) {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const { colors } = useColorSet();
  const title = decodeTitle(block.title);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={withUpdatedMark(title, savedStore.isUpdated(block))}
      accessibilityHint={hint}
      onPress={() => navigation.navigate('Block', { id: block.id })}
      onLongPress={onLongPress}
      style={[rowStyle, { borderBottomColor: colors.light, backgroundColor: colors.background }]}
    >
      <Text style={styles.grow}>{title}</Text>
      <UpdatedMark block={block} />
      <RowChevron />
    </TouchableOpacity>
  );
});

function SavedRow({ block }: { block: BlockRecord }) {
  // Shared by the swipe and the long press. A second call for the same block does no harm, as
  // remove filters by id and finds nothing more to take out.
  const remove = () => savedStore.remove(block.id);
  return (
    <SwipeToRemove label={`Remove ${decodeTitle(block.title)} from saved`} onRemove={remove}>
      <BlockRow
        block={block}
        testID={`saved-row-${block.id}`}
        onLongPress={remove}
        hint="Long press to remove it from saved"
      />
    </SwipeToRemove>
  );
}

/**
 * There is no block record left to open, so this row does not navigate and offers its own Remove
 * button instead of the swipe. The title is shown as stored because it was decoded when the block
 * was saved or last opened.
 */
function GoneRow({ entry }: { entry: SavedEntry }) {
  const { colors } = useColorSet();
  return (
    <View testID={`saved-gone-${entry.id}`} style={[rowStyle, { borderBottomColor: colors.light }]}>
      <View style={styles.grow}>
        <Text>{entry.title}</Text>
        <Text size="sm" color="textLight">
          {GONE_TEXT}
        </Text>
      </View>
      <TouchableOpacity
        testID={`saved-gone-remove-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${entry.title} from saved`}
        onPress={() => savedStore.remove(entry.id)}
        style={styles.control}
      >
        <Text weight="bold">Remove</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Draws one of the items above the categories. */
export function renderSavedItem(item: SavedItem) {
  // There is no default case: the switch covers the kinds in SavedItem, and a kind missing here
  // would draw nothing.
  switch (item.kind) {
    case 'saved-header':
      return <SavedHeading />;
    case 'saved':
      return <SavedRow block={item.block} />;
    case 'gone':
      return <GoneRow entry={item.entry} />;
    case 'recent-header':
      return <RecentHeading />;
    case 'recent':
      return <BlockRow block={item.block} testID={`recent-row-${item.block.id}`} />;
  }
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: layout, paddingVertical: border },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  // At least 24 × 24 to tap, as every control.
  control: { minHeight: 24, minWidth: 24, justifyContent: 'center', paddingHorizontal: thin },
});
