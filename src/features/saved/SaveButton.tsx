import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { BlockRecord } from '../../content/types';
import { MaterialCommunityIcons } from '../../elements/Glyph';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { savedStore } from './index';
import { toggleState } from './toggleState';

// Named by its state ("Save" / "Saved") and marked as a toggle: pressed on the web, selected on
// phones (toggleState twins). Glyph only, as the share control beside it: the header's title
// needs the room.

/** The Block screen's header control that keeps the block under "Saved", or lets it go. */
export const SaveButton = observer(function SaveButton({ block }: { block: BlockRecord }) {
  const { colors } = useColorSet();
  const saved = savedStore.isSaved(block.id);
  const label = saved ? 'Saved' : 'Save';
  return (
    <TouchableOpacity
      testID="save-block"
      role="button"
      accessibilityLabel={label}
      {...toggleState(saved, !savedStore.isSettled)}
      disabled={!savedStore.isSettled}
      onPress={() => savedStore.toggle(block)}
      style={styles.button}
    >
      <MaterialCommunityIcons
        name={saved ? 'bookmark' : 'bookmark-outline'}
        size={Theme.font.size.h2}
        color={colors.text}
      />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  button: { padding: Theme.gutter.thin },
});
