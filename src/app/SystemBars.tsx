import { StatusBar } from 'expo-status-bar';

import type { ColorSet } from '../theme';

/**
 * Light status bar icons on the dark set, dark ones on the light set. The bar is drawn edge to
 * edge, so its background is the root view's, which is the set's background colour.
 */
export function SystemBars({ colorSet }: { colorSet: ColorSet }) {
  return <StatusBar style={colorSet.dark ? 'light' : 'dark'} animated />;
}
