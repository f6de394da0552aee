import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useStores } from '../stores';
import { Theme, type Colors } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { ReloadButton } from './ReloadButton';
import { Status } from './Status';

/** Top margin of a screen under the transparent stack header. */
export function useContentTop(): number {
  return useHeaderHeight() + Theme.gutter.thin;
}

/**
 * A screen's main area under the transparent header. The margin belongs here rather than on a
 * refreshing list: react-native-web applies such a list's style twice. A content screen passes
 * `notice` (the offline notice) to tell, above its content, when that content is not fresh from the
 * site.
 *
 * The frame also guards a content screen: with `requiresContent` it holds `Status` until the store
 * has content; with `missing` (what the screen looked up is not there) it holds `Status` in its
 * error form, or with `empty` the words that say what the site lacks. The children are then not
 * shown. With `avoidKeyboard` the frame pads itself to
 * stay above the on-screen keyboard.
 */
export const ScreenFrame = observer(function ScreenFrame({
  testID,
  notice,
  requiresContent = false,
  missing = false,
  empty,
  avoidKeyboard = false,
  style,
  children,
}: {
  testID?: string;
  notice?: ReactNode;
  requiresContent?: boolean;
  missing?: boolean;
  empty?: string;
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const { contentStore } = useStores();
  const top = useContentTop();
  const waiting = requiresContent && !contentStore.contentLoaded;
  const area = [frame.screen, { marginTop: top }, style];
  const inside = (
    <>
      {notice}
      {missing ? <Status error empty={empty} /> : waiting ? <Status /> : children}
    </>
  );
  return avoidKeyboard ? (
    <KeyboardAvoidingView testID={testID} behavior="padding" style={area}>
      {inside}
    </KeyboardAvoidingView>
  ) : (
    <View testID={testID} style={area}>
      {inside}
    </View>
  );
});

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

/** A screen's scrolling content that reloads all content: by a pull, or by its reload button. */
export const ReloadScrollView = observer(function ReloadScrollView({
  children,
  ...props
}: Omit<ScrollViewProps, 'refreshControl'>) {
  const reload = useReloadControl();
  const reloadButton = useReloadButton();
  return (
    <ScrollView {...props} refreshControl={reload}>
      {reloadButton}
      {children}
    </ScrollView>
  );
});
