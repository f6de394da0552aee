import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useStores } from '../../stores';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Text } from '../../elements/Text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function when(loadedAt: number): string {
  const at = new Date(loadedAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getDate()} ${MONTHS[at.getMonth()]}, ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** "Offline — content from 23 Dec, 14:05", in the device's time zone. */
export function offlineText(loadedAt: number): string {
  if (!Number.isFinite(loadedAt)) return 'Offline — saved content';
  return `Offline — content from ${when(loadedAt)}`;
}

/** The site answered without blocks (or categories): what is on show stays. */
export function noContentNotice(loadedAt: number): string {
  const from = Number.isFinite(loadedAt) ? `content from ${when(loadedAt)}` : 'saved content';
  return `The site sent no content — showing ${from}`;
}

export const NOT_SAVED_TEXT = 'Not saved for offline use';

/** The lines of the notice for the store's state; none when the content on show is current. */
export function noticeText(state: {
  offlineSince: number | undefined;
  emptyAnswer?: string;
  notSaved: boolean;
  contentLoaded: boolean;
}): string | undefined {
  const parts: string[] = [];
  const since = state.offlineSince;
  if (since !== undefined) {
    parts.push(state.emptyAnswer ? noContentNotice(since) : offlineText(since));
  }
  if (state.notSaved && state.contentLoaded) parts.push(NOT_SAVED_TEXT);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/**
 * A thin line over a content screen while what it shows stands in for content the site did not
 * give (the offline copy, or what was there before a failed or empty reload), or when the set on
 * show could not be kept for offline use; gone after the next good load.
 */
export const OfflineNotice = observer(function OfflineNotice() {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const text = noticeText(contentStore);

  useEffect(() => {
    // VoiceOver has no live regions: say it once when it appears.
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);

  if (!text) return null;
  return (
    <View
      testID="offline-notice"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: colors.background, borderColor: colors.light }]}
    >
      <Text size="sm" style={{ color: colors.text }}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: Theme.gutter.layout,
    paddingVertical: Theme.gutter.border,
    borderBottomWidth: 1,
    alignItems: 'center',
  },
});
