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
  // The header sizes the title for a narrower back control than our 80-wide one: let the title
  // take what is left of the row instead, and end in an ellipsis there.
  headerTitleContainerStyle: {
    marginLeft: 2,
    marginRight: Theme.gutter.thin,
    flexShrink: 1,
    maxWidth: '100%',
  },
  // Lies over the top of the screen; screens inset their content by the header's height.
  headerTransparent: true,
  headerBackImage: ({ tintColor }) => <BackButton tintColor={tintColor} />,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerLeftContainerStyle: { marginLeft: Theme.gutter.thin },
};
