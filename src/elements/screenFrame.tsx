import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useStores } from '../stores';
import { Theme, type Colors } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { OfflineNotice } from './OfflineNotice';

/** Top margin of a screen under the transparent stack header. */
export function useContentTop(): number {
  return useHeaderHeight() + Theme.gutter.thin;
}

/**
 * A screen's main area under the transparent header. The margin belongs here rather than on a
 * refreshing list: react-native-web applies such a list's style twice. A content screen passes
 * `notice` to tell, above its content, when that content is not fresh from the site.
 */
export function ScreenFrame({
  testID,
  notice = false,
  children,
}: {
  testID?: string;
  notice?: boolean;
  children?: ReactNode;
}) {
  const top = useContentTop();
  return (
    <View testID={testID} style={[frame.screen, { marginTop: top }]}>
      {notice ? <OfflineNotice /> : null}
      {children}
    </View>
  );
}

const frame = StyleSheet.create({ screen: { flex: 1 } });

/** Pull-to-refresh in the app's colours. */
export function reloadControl(colors: Colors, refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.text}
      colors={[colors.text]}
      progressBackgroundColor={colors.light}
    />
  );
}

/**
 * Pull-to-refresh that reloads all content; its spinner follows every load, whichever screen
 * started it. Call it from an observer so the spinner redraws.
 */
export function useReloadControl() {
  const { contentStore } = useStores();
  const { colors } = useColorSet();
  return reloadControl(colors, contentStore.isLoading, contentStore.loadData);
}
