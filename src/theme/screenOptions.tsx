import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';

import { BackButton } from './BackButton';
import { focusTitle } from './focusTitle';
import { Theme } from './index';

// The first screen's title takes no focus: nothing has been navigated yet.
let anyTitleShown = false;

/** The header title, which takes the focus whenever its screen comes into view. */
function ScreenTitle(props: ComponentProps<typeof HeaderTitle>) {
  const navigation = useNavigation();
  const title = useRef<HostInstance>(null);
  // Whether this title has had its turn on being shown; the effect runs again whenever the
  // header hands it a new navigation object, which is no navigation of the user's.
  const shown = useRef(false);
  useEffect(() => {
    // the mount and the screen's own focus event come together: one move of the focus for both
    let pending = false;
    const focus = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        focusTitle(title.current);
      });
    };
    // the app's first screen may still hear its own first focus event: that is no navigation
    let skip = false;
    if (!shown.current) {
      shown.current = true;
      skip = !anyTitleShown;
      if (anyTitleShown && navigation.isFocused()) focus();
      anyTitleShown = true;
    }
    const unsubscribe = navigation.addListener('focus', () => {
      if (!skip) focus();
      skip = false;
    });
    const settle = setTimeout(() => (skip = false), 500);
    return () => {
      clearTimeout(settle);
      unsubscribe();
    };
  }, [navigation]);
  const withRef = { ...props, ref: title } as typeof props;
  // The focus on the title is where reading starts, not a control: it draws no ring. A 38 title
  // grows past the header's height beyond 1.2 times; the screens repeat long titles anyway.
  return (
    <HeaderTitle
      {...withRef}
      style={[props.style, headerStyles.title]}
      maxFontSizeMultiplier={1.2}
    />
  );
}

/** Header options shared by the four stacks of the tab area. */
export const screenOptions: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitleStyle: {
    fontFamily: Theme.font.family.bold,
    fontSize: Theme.font.size.h1,
    // The face carries the weight; a bold weight on top would be synthesised on the web.
    fontWeight: 'normal',
  },
  headerTitle: (props) => <ScreenTitle {...props} />,
  // The header sizes the title for a narrower back control than our 80-wide one: let the title
  // take what is left of the row instead, and end in an ellipsis there. Start/end, not left/right:
  // the header's own start margins would win over left ones.
  headerTitleContainerStyle: {
    marginStart: 2,
    marginEnd: Theme.gutter.thin,
    flexShrink: 1,
    maxWidth: '100%',
  },
  // Lies over the top of the screen; screens inset their content by the header's height.
  headerTransparent: true,
  headerBackImage: ({ tintColor }) => <BackButton tintColor={tintColor} />,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  // The back control without the margins the header gives it on Android and the web.
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} style={headerStyles.back} /> : null,
  headerLeftContainerStyle: { marginStart: Theme.gutter.thin },
};

const headerStyles = StyleSheet.create({
  back: { marginHorizontal: 0, marginVertical: 0 },
  title: { outlineStyle: 'none' } as object,
});
