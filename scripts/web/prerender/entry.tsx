// Bundled for Node by scripts/web/prerender.ts: the app's first screen as HTML and CSS, drawn by
// react-native-web's own server rendering, once per colour scheme.
import { getServerResources, withServerContext } from 'expo-font/build/server';

import App from '../../../src/app/App';
import { colorSetFor } from '../../../src/theme';
import { AppRegistry, drawApp, renderToString } from './server';

AppRegistry.registerComponent('plexara', () => App);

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
  const draw = (scheme: 'light' | 'dark') => drawApp('plexara', '/', scheme);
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
