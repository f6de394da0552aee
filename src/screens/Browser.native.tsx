import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { RouteParams } from '../navigation/routes';
import { LoadingLayer, UnsupportedAddress } from './browserParts/BrowserParts';
import { ScreenFrame } from '../elements/ScreenFrame';
import { isWebAddress } from '../elements/html/links';

/** Run in every page the web view loads: hands the page's title to the app. */
export const TITLE_SCRIPT =
  'window.ReactNativeWebView.postMessage(String(document.title || ""));true;';

export default function BrowserScreen({
  navigation,
  route,
}: StackScreenProps<RouteParams, 'Browser'>) {
  const uri = (route.params?.uri ?? '').trim();
  const [loaded, setLoaded] = useState(false);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => navigation.setOptions({ title: event.nativeEvent.data }),
    [navigation],
  );

  return (
    <ScreenFrame>
      {isWebAddress(uri) ? (
        <>
          <WebView
            testID="browser-webview"
            source={{ uri }}
            injectedJavaScript={TITLE_SCRIPT}
            onMessage={onMessage}
            onLoadEnd={() => setLoaded(true)}
            style={styles.screen}
          />
          {loaded ? null : <LoadingLayer />}
        </>
      ) : (
        <UnsupportedAddress uri={uri} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
