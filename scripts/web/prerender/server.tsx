// What both build-time drawings share: react-native-web's server side, at a phone's size.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { Appearance, AppRegistry as NativeRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// react-dom ships no types here, and react-native's types omit the web registry's server side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { renderToString } = require('react-dom/server') as {
  renderToString(node: ReactNode): string;
};
export const AppRegistry = NativeRegistry as typeof NativeRegistry & {
  getApplication(
    key: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

const METRICS = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

/**
 * The app registered as `key`, at `pathname` in `scheme`, as HTML; `wrap` puts providers around
 * it. No insets are known before the page runs; the app's own provider takes these.
 */
export function drawApp(
  key: string,
  pathname: string,
  scheme: 'light' | 'dark',
  wrap: (app: ReactElement) => ReactElement = (app) => app,
): string {
  Appearance.getColorScheme = () => scheme;
  const { element } = AppRegistry.getApplication(key, {});
  return renderToString(
    <ServerContainer location={{ pathname, search: '' }}>
      {wrap(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>)}
    </ServerContainer>,
  );
}
