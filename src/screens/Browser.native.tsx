/*
 * Shows a web page in a native web view, inside the frame shared with the web build. BrowserFrame
 * is handed Page as the component that does the loading. The injected script posts the document's
 * title back, and navigation changes supply the host.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { RouteParams } from '../navigation/routes';
import {
  BrowserFrame,
  LoadingLayer,
  useShownPage,
  type PageProps,
} from './browserParts/BrowserParts';
import { webUrl } from '../features/browser/address';

/** Run in every page the web view loads: hands the page's title to the app. */
export const TITLE_SCRIPT =
  'window.ReactNativeWebView.postMessage(String(document.title || ""));true;';

function BrowserScreen(props: StackScreenProps<RouteParams, 'Browser'>) {
  return <BrowserFrame {...props} Page={Page} />;
}

function Page({ url, navigation }: PageProps) {
  const { loaded, setLoaded, setPage } = useShownPage(url, navigation);

  // Only the title is replaced; the host comes from the web view's address, so a page cannot name
  // its own.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) =>
      setPage((shown) => ({ ...shown, title: event.nativeEvent.data })),
    [setPage],
  );
  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      const host = webUrl(state.url)?.host;
      // Without a host the last one stays. The same host returns the same object, keeping the
      // title; a new host drops the old page's title.
      if (host) setPage((shown) => (shown.host === host ? shown : { host }));
    },
    [setPage],
  );

  return (
    <>
      <WebView
        testID="browser-webview"
        source={{ uri: url.href }}
        injectedJavaScript={TITLE_SCRIPT}
        onMessage={onMessage}
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={() => setLoaded(true)}
        style={styles.screen}
      />
      {loaded ? null : <LoadingLayer />}
    </>
  );
}

export default BrowserScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
