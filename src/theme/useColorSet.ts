import { useColorScheme } from 'react-native';

import { colorSetFor, type ColorSet } from './index';

/** The colour set of the current system scheme; views redraw when the scheme changes. */
export function useColorSet(): ColorSet {
  return colorSetFor(useColorScheme());
}
