import { observer } from 'mobx-react-lite';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { BlockRecord } from '../../content/types';
import { MaterialCommunityIcons } from '../../elements/Glyph';
import { Text } from '../../elements/Text';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { savedStore } from './index';

// Screen readers hear the state twice over on purpose: the name says it ("Saved"), and the toggle
// state (pressed on the web, selected on phones) tells it is a switch that can be undone.
const pressed = (on: boolean) => ({ 'aria-pressed': on });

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
      accessibilityState={{ selected: saved, disabled: !savedStore.isSettled }}
      {...pressed(saved)}
      disabled={!savedStore.isSettled}
      onPress={() => savedStore.toggle(block)}
      style={styles.button}
    >
      <MaterialCommunityIcons
        name={saved ? 'bookmark' : 'bookmark-outline'}
        size={Theme.font.size.h2}
        color={colors.text}
      />
      <Text size="sm" style={styles.label}>
        {label}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: Theme.gutter.thin },
  label: { marginLeft: Theme.gutter.border },
});
