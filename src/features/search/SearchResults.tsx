import { RowChevron, rowStyle } from '../../elements/RowChevron';
import { memo, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { emphasise, snippet, type Segment, type SearchHit } from './search';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Button } from '../../elements/Button';
import { Tag } from '../../elements/Tag';
import { Text } from '../../elements/Text';

const { layout, thin, border } = Theme.gutter;

/** Runs of text inside a `Text`; matched words bold and in the full text colour. */
function Emphasised({ segments, size }: { segments: Segment[]; size?: 'p' | 'sm' }) {
  return segments.map((segment, i) =>
    segment.hit ? (
      <Text key={i} weight="bold" size={size}>
        {segment.text}
      </Text>
    ) : (
      segment.text
    ),
  );
}

export interface SearchResultRowProps {
  hit: SearchHit;
  onPress: (id: number) => void;
}

/**
 * A List row for a search hit: the title, the technique and a piece of text, matches in bold. It
 * has no label of its own, so screen readers name it by all three, in the order they are shown.
 */
export const SearchResultRow = memo(function SearchResultRow({
  hit,
  onPress,
}: SearchResultRowProps) {
  const { colors } = useColorSet();
  const title = useMemo(() => emphasise(hit.title, hit.terms), [hit]);
  const piece = useMemo(() => snippet(hit.text, hit.terms), [hit]);
  return (
    <TouchableOpacity
      testID={`search-row-${hit.block.id}`}
      accessibilityRole="button"
      onPress={() => onPress(hit.block.id)}
      style={[rowStyle, { borderBottomColor: colors.light }]}
    >
      <View style={styles.body}>
        <Text testID="search-title">
          <Emphasised segments={title} />
        </Text>
        <Tag
          item={hit.block}
          style={styles.tag}
          textStyle={styles.small}
          iconStyle={styles.small}
        />
        {piece.length > 0 ? (
          <Text testID="search-snippet" size="sm" color="textLight" numberOfLines={3}>
            <Emphasised segments={piece} size="sm" />
          </Text>
        ) : null}
      </View>
      <RowChevron />
    </TouchableOpacity>
  );
});

/** `value`, once it has stayed the same for `delay` ms. */
function useSettled<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

export function resultsPhrase(count: number | null): string {
  if (count === null) return 'Preparing search…';
  if (count === 0) return 'No results';
  return count === 1 ? '1 result' : `${count} results`;
}

export interface SearchSummaryProps {
  query: string;
  /** The number of matches; null while the index is still being built. */
  count: number | null;
  onClear: () => void;
}

/**
 * Under the search field: the number of matches, told to screen readers once typing pauses, or a
 * message with the query and a way out when nothing matched.
 */
export function SearchSummary({ query, count, onClear }: SearchSummaryProps) {
  const phrase = resultsPhrase(count);
  const settled = useSettled(phrase, 600);
  // iOS has no live regions; it is told the count directly.
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(settled);
  }, [settled]);

  return (
    <View style={styles.summary}>
      {/* Heard once typing pauses, not at every letter; the count on screen follows at once. */}
      <Text testID="search-announcement" aria-live="polite" style={styles.unseen}>
        {settled}
      </Text>
      {count === null || count > 0 ? (
        <Text
          testID={count === null ? 'search-preparing' : 'search-count'}
          size="sm"
          color="textLight"
          aria-hidden
        >
          {phrase}
        </Text>
      ) : (
        <View testID="search-empty" style={styles.empty}>
          <Text style={styles.center}>No blocks match “{query.trim()}”.</Text>
          <Text size="sm" color="textLight" style={styles.center}>
            Check the spelling or try another word, such as a nerve or an abbreviation.
          </Text>
          <Button
            testID="search-empty-clear"
            text="Clear search"
            onPress={onClear}
            style={styles.clear}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: border / 2 },
  tag: { marginTop: border / 2 },
  small: { fontSize: Theme.font.size.sm },
  summary: { paddingHorizontal: layout, paddingBottom: border },
  // Out of sight but read: a screen reader still finds it, and announces its changes.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  empty: { alignItems: 'center', paddingVertical: layout, gap: thin },
  center: { textAlign: 'center' },
  clear: { marginTop: thin },
});
