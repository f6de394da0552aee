import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { useBrowserAddress } from '../../features/browser/useBrowserAddress';
import type { RouteParams } from '../../navigation/routes';
import { ScreenFrame } from '../../elements/ScreenFrame';

import { Theme, withAlpha } from '../../theme';
import { screenOptions } from '../../theme/screenOptions';
import { useColorSet } from '../../theme/useColorSet';
import { Button } from '../../elements/Button';
import { Text } from '../../elements/Text';

/**
 * The Browser screen's header title: the page's host always, its title beside it once known. A
 * page cannot pass itself off as another site by its title: the host comes first.
 */
export function browserTitle(host: string, pageTitle?: string): string {
  const title = pageTitle?.trim();
  return title ? `${host} · ${title}` : host;
}

// A host and a title do not fit the header's h1 size on a phone: the smaller size keeps the
// host whole in all but the longest of names.
const pageTitleStyle = { ...screenOptions.headerTitleStyle, fontSize: Theme.font.size.h3 };

/** Sets the header title of the Browser screen showing a page whenever its text changes. */
export function useBrowserTitle(
  navigation: { setOptions(options: Partial<StackNavigationOptions>): void },
  title: string,
) {
  useEffect(
    () => navigation.setOptions({ title, headerTitleStyle: pageTitleStyle }),
    [navigation, title],
  );
}

export type BrowserNavigation = StackScreenProps<RouteParams, 'Browser'>['navigation'];

/** What a platform's page view is given: the checked address and the screen's navigation. */
export interface PageProps {
  url: URL;
  navigation: BrowserNavigation;
}

/**
 * The Browser screen around a platform's page view: the address decides whether the page, the
 * way out to the system browser, or the note on an address it cannot open shows.
 */
export const BrowserFrame = observer(function BrowserFrame({
  navigation,
  route,
  Page,
}: StackScreenProps<RouteParams, 'Browser'> & { Page: ComponentType<PageProps> }) {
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
});

/**
 * The page now shown (links followed inside the page change it) and whether it has first loaded;
 * the header title follows the page.
 */
export function useShownPage(url: URL, navigation: BrowserNavigation) {
  const [loaded, setLoaded] = useState(false);
  const [page, setPage] = useState<{ host: string; title?: string }>({ host: url.host });
  useBrowserTitle(navigation, browserTitle(page.host, page.title));
  return { loaded, setLoaded, page, setPage };
}

/** The veil over the page until it has first loaded: the page shows through it. */
export function LoadingLayer() {
  const { colors } = useColorSet();
  return (
    <View
      testID="browser-loading"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { backgroundColor: withAlpha(colors.background, 'translucent') },
      ]}
    >
      <ActivityIndicator size="large" />
    </View>
  );
}

/** Shown in place of the page for an address that is not http or https; it is never loaded. */
export function UnsupportedAddress({ uri }: { uri: string }) {
  return (
    <View testID="browser-unsupported" style={[styles.centre, styles.message]}>
      <Text size="h3" weight="bold" style={styles.line}>
        This link can’t be opened here
      </Text>
      <Text style={styles.line}>Only web pages (http and https) open in the app.</Text>
      <Text size="sm" selectable numberOfLines={3} style={styles.line}>
        {uri}
      </Text>
    </View>
  );
}

/**
 * Shown in place of a web page the app does not show itself (not linked from the content, or not
 * secure): it names the host, loads nothing, and offers the page to the system browser.
 */
export function ForeignAddress({ url, insecure }: { url: URL; insecure: boolean }) {
  return (
    <View testID="browser-foreign" style={[styles.centre, styles.message]}>
      <Text size="h3" weight="bold" style={styles.line} accessibilityRole="header">
        This page is not opened in the app
      </Text>
      <Text testID="browser-foreign-host" size="h3" selectable style={styles.line}>
        {url.host}
      </Text>
      <Text style={styles.line}>
        {insecure
          ? 'The link is not secure (http, not https), so the app does not show it.'
          : 'The app shows only pages that its own content links to, and this is not one of them.'}
      </Text>
      <Text size="sm" selectable numberOfLines={3} style={styles.line}>
        {url.href}
      </Text>
      <Button
        testID="browser-open-outside"
        text="Open in Your Browser"
        accessibilityHint={`Opens ${url.host} outside the app`}
        style={styles.button}
        onPress={() => Linking.openURL(url.href).catch(() => undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Theme.gutter.layout },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, paddingHorizontal: Theme.gutter.layout },
  line: { textAlign: 'center', marginBottom: Theme.gutter.thin },
});
