/*
 * Draws a header button that shares a block's address and shows a short message under it when the
 * outcome needs telling. A press waits for `shareLink`: "shared" changes nothing, while any other
 * outcome goes into state and is cleared by a timer. The timer sits in a ref, so that a later
 * outcome or unmounting can cancel it.
 */
import { MaterialCommunityIcons } from '../../elements/Glyph';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { blockShareAddress } from './linking';
import { decodeTitle } from '../../content/decode';
import type { BlockRecord } from '../../content/types';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { SHARE_GLYPH, SHARE_LABEL, shareLink, shareOrigin } from './share';
import { Text } from '../../elements/Text';

/** How long "Link copied" stays. */
export const CONFIRM_MS = 2000;

/**
 * The keys also type the `said` state, so a new outcome of `shareLink` needs either an entry here
 * or an early return in `share`.
 */
const CONFIRMATION = { copied: 'Link copied', failed: 'Could not share the link' } as const;

/** The Block screen's header control that shares the block's address. */
export function ShareButton({ block }: { block: BlockRecord }) {
  const { colors } = useColorSet();
  const [said, setSaid] = useState<keyof typeof CONFIRMATION | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the view goes away, so it cancels the latest timer and not the
  // one from the first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async () => {
    const outcome = await shareLink(
      blockShareAddress(block, shareOrigin()),
      decodeTitle(block.title),
    );
    if (outcome === 'shared') return;
    setSaid(outcome);
    // Without this, a second message 1500 ms after the first would be cleared by the old timer
    // after only 500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSaid(null), CONFIRM_MS);
  };

  // The bubble takes no touches, so what lies under it can still be pressed while it shows.
  return (
    <View style={styles.row}>
      {said ? (
        <View style={styles.under} pointerEvents="none">
          <View
            testID="share-confirmation"
            accessibilityLiveRegion="polite"
            role="status"
            style={[styles.bubble, { backgroundColor: colors.light }]}
          >
            <Text size="sm">{CONFIRMATION[said]}</Text>
          </View>
        </View>
      ) : null}
      <TouchableOpacity
        testID="share-block"
        accessibilityRole="button"
        accessibilityLabel={SHARE_LABEL}
        onPress={share}
        style={styles.button}
      >
        <MaterialCommunityIcons name={SHARE_GLYPH} size={Theme.font.size.h2} color={colors.text} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginRight: Theme.gutter.thin },
  // Under the control, over the screen: the header keeps its layout while it shows.
  under: { position: 'absolute', top: '100%', right: 0, width: 220, alignItems: 'flex-end' },
  bubble: {
    paddingHorizontal: Theme.gutter.thin,
    paddingVertical: Theme.gutter.border,
    borderRadius: Theme.gutter.border,
  },
  button: { padding: Theme.gutter.thin },
});
