import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { decodeTitle } from '../content/decode';
import type { BlockRecord, TagRecord } from '../content/types';
import { useStores } from '../stores';
import type { ContentStore } from '../stores/ContentStore';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { MaterialCommunityIcons, type MaterialGlyph } from './Glyph';
import { Text } from './Text';

/** Technique glyphs by tag slug; other techniques show their label only. */
export const TECHNIQUE_GLYPHS: Readonly<Record<string, MaterialGlyph>> = {
  landmark: 'ruler-square',
  ultrasound: 'waveform',
};

export interface TagProps {
  /** The block whose technique (its first tag) is shown. */
  item: BlockRecord;
  /** Over the tag's own row style. */
  style?: StyleProp<ViewStyle>;
  /** Over the glyph's own style (it has no size of its own: give `fontSize` here for one). */
  iconStyle?: StyleProp<TextStyle>;
  /** Over the label's own style. */
  textStyle?: StyleProp<TextStyle>;
  /** Whether the tag's title is shown beside the glyph; default true. */
  showLabel?: boolean;
}

/** The tag that stands for a block's technique: its first one, when it was loaded. */
export function techniqueTag(item: BlockRecord, contentStore: ContentStore): TagRecord | undefined {
  const first = item.tags?.[0];
  return first === undefined ? undefined : contentStore.getTagById(first);
}

/**
 * A block's technique, from its first tag: glyph and label. Draws nothing at all (not even the
 * caller's background) when the block has no tags or its first tag was not among the loaded tags.
 */
export const Tag = observer(function Tag({
  item,
  style,
  iconStyle,
  textStyle,
  showLabel = true,
}: TagProps) {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const tag = techniqueTag(item, contentStore);
  if (!tag) return null;

  const glyph =
    tag.slug !== undefined && Object.hasOwn(TECHNIQUE_GLYPHS, tag.slug)
      ? TECHNIQUE_GLYPHS[tag.slug]
      : undefined;
  return (
    <View testID="tag" style={[styles.row, style]}>
      {glyph ? (
        <MaterialCommunityIcons
          testID="tag-glyph"
          name={glyph}
          // Beside its label the glyph says nothing more; without one it is read as the technique.
          aria-hidden={showLabel}
          accessibilityLabel={showLabel ? undefined : decodeTitle(tag.title)}
          style={[styles.glyph, { color: colors.text }, iconStyle]}
        />
      ) : null}
      {showLabel ? (
        <Text testID="tag-label" style={[styles.label, textStyle]}>
          {decodeTitle(tag.title)}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  glyph: { marginRight: Theme.gutter.border },
  // A long technique name wraps within the card instead of running past its edge.
  label: { flexShrink: 1 },
});
