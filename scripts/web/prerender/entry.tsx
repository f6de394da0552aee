// Bundled for Node by scripts/web/prerender.ts: the app's first screen as HTML and CSS, drawn by
// react-native-web's own server rendering, once per colour scheme.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { getServerResources, withServerContext } from 'expo-font/build/server';
import { Appearance, AppRegistry as NativeRegistry } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import App from '../../../src/app/App';
import { colorSetFor } from '../../../src/theme';

// react-dom ships no types here, and react-native's types omit the web registry's server side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as {
  renderToString(node: ReactNode): string;
};
const AppRegistry = NativeRegistry as typeof NativeRegistry & {
  getApplication(
    key: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

AppRegistry.registerComponent('plexara', () => App);

const METRICS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

export interface Prerendered {
  light: string;
  dark: string;
  css: string;
  /** The faces' @font-face rules and preload links, as expo-font gives them. */
  fonts: string[];
  /** The tab icons' addresses, in tab-bar order. */
  icons: string[];
  /** The tab bar's icon tints per scheme: selected, then not (as the app's tab bar sets them). */
  tints: Record<'light' | 'dark', [string, string]>;
}

export function prerender(): Prerendered {
  return withServerContext(drawBoth);
}

function drawBoth(): Prerendered {
  const draw = (scheme: 'light' | 'dark') => {
    Appearance.getColorScheme = () => scheme;
    const { element } = AppRegistry.getApplication('plexara', {});
    return renderToString(
      <ServerContainer location={{ pathname: '/', search: '' }}>
        {/* no insets known before the page runs; the app's own provider takes these */}
        <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
      </ServerContainer>,
    );
  };
  const light = draw('light');
  const dark = draw('dark');
  // The style sheet holds the rules of both drawings.
  const { getStyleElement } = AppRegistry.getApplication('plexara', {});
  const fonts: string[] = getServerResources();
  const icons = [
    require('../../../src/assets/images/BodyBottomTabIcon.png'),
    require('../../../src/assets/images/ListBottomTabIcon.png'),
    require('../../../src/assets/images/HelpBottomTabIcon.png'),
    require('../../../src/assets/images/CreditsBottomTabIcon.png'),
  ].map((asset: { uri: string }) => asset.uri);
  const tints = (scheme: 'light' | 'dark'): [string, string] => {
    const { colors } = colorSetFor(scheme);
    return [colors.text, colors.textLight];
  };
  const css = renderToString(getStyleElement());
  return { light, dark, css, fonts, icons, tints: { light: tints('light'), dark: tints('dark') } };
}
