import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useStores } from '../../stores';
import { Theme } from '../../theme';
import { useColorSet } from '../../theme/useColorSet';
import { Text } from '../../elements/Text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Offline — content from 23 Dec, 14:05", in the device's time zone. */
export function offlineText(loadedAt: number): string {
  if (!Number.isFinite(loadedAt)) return 'Offline — saved content';
  const at = new Date(loadedAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  const when = `${at.getDate()} ${MONTHS[at.getMonth()]}, ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return `Offline — content from ${when}`;
}

/**
 * A thin line over a content screen while what it shows stands in for content the site did not
 * give (the offline copy, or what was there before a failed reload); gone after the next good load.
 */
export const OfflineNotice = observer(function OfflineNotice() {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  const since = contentStore.offlineSince;
  const text = since === undefined ? undefined : offlineText(since);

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
