import type { StackNavigationOptions } from '@react-navigation/stack';

import { BackButton } from '../elements/BackButton';
import { Theme } from './index';

/** Header options shared by the four stacks of the tab area. */
export const screenOptions: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitleStyle: {
    fontFamily: Theme.font.family.bold,
    fontSize: Theme.font.size.h1,
    // The face carries the weight; a bold weight on top would be synthesised on the web.
    fontWeight: 'normal',
  },
  headerTitleContainerStyle: { marginLeft: 2 },
  // Lies over the top of the screen; screens inset their content by the header's height.
  headerTransparent: true,
  headerBackImage: ({ tintColor }) => <BackButton tintColor={tintColor} />,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerLeftContainerStyle: { marginLeft: Theme.gutter.thin },
};
