import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useStores } from '../stores';
import { ReloadButton } from './ReloadButton';
import { Theme, type Colors } from '../theme';
import { useColorSet } from '../theme/useColorSet';

/** Top margin of a screen under the transparent stack header. */
export function useContentTop(): number {
  return useHeaderHeight() + Theme.gutter.thin;
}

/**
 * A screen's main area under the transparent header. The margin belongs here rather than on a
 * refreshing list: react-native-web applies such a list's style twice.
 */
export function ScreenFrame({ testID, children }: { testID?: string; children?: ReactNode }) {
  const top = useContentTop();
  return (
    <View testID={testID} style={[frame.screen, { marginTop: top }]}>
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

/** The web's stand-in for the pull gesture, following the same loads as `useReloadControl`. */
export function useReloadButton() {
  const { contentStore } = useStores();
  return <ReloadButton refreshing={contentStore.isLoading} onRefresh={contentStore.loadData} />;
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
