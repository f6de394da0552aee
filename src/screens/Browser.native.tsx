import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import type { RouteParams } from '../navigation/routes';
import {
  browserTitle,
  ForeignAddress,
  LoadingLayer,
  UnsupportedAddress,
  useBrowserTitle,
} from './browserParts/BrowserParts';
import { ScreenFrame } from '../elements/ScreenFrame';
import { webUrl } from '../features/browser/address';
import { useBrowserAddress } from '../features/browser/useBrowserAddress';

/** Run in every page the web view loads: hands the page's title to the app. */
export const TITLE_SCRIPT =
  'window.ReactNativeWebView.postMessage(String(document.title || ""));true;';

function BrowserScreen({ navigation, route }: StackScreenProps<RouteParams, 'Browser'>) {
  const uri = (route.params?.uri ?? '').trim();
  const address = useBrowserAddress(uri);
  return (
    <ScreenFrame requiresContent={address === undefined}>
      {address?.kind === 'show' ? (
        <Page url={address.url} navigation={navigation} />
      ) : address?.kind === 'foreign' ? (
        <ForeignAddress url={address.url} insecure={address.insecure} />
      ) : address ? (
        <UnsupportedAddress uri={uri} />
      ) : null}
    </ScreenFrame>
  );
}

function Page({
  url,
  navigation,
}: {
  url: URL;
  navigation: StackScreenProps<RouteParams, 'Browser'>['navigation'];
}) {
  const [loaded, setLoaded] = useState(false);
  // The page now shown: links followed inside the web view change it, and the header follows.
  const [page, setPage] = useState<{ host: string; title?: string }>({ host: url.host });
  useBrowserTitle(navigation, browserTitle(page.host, page.title));

  const onMessage = useCallback(
    (event: WebViewMessageEvent) =>
      setPage((shown) => ({ ...shown, title: event.nativeEvent.data })),
    [],
  );
  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    const host = webUrl(state.url)?.host;
    if (host) setPage((shown) => (shown.host === host ? shown : { host }));
  }, []);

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

export default observer(BrowserScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
