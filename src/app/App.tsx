import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { loadAsync, useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressTable, linkPrefixes } from '../features/links/linking';
import { appLinkOrigin, expoLinkUrl } from '../features/links/linkSettings';
import { UpdateNotice } from '../features/offline/UpdateNotice';
import { takeOverPrerendered } from '../features/prerendered/prerendered';
import type {
  BodyStackParams,
  CreditsStackParams,
  HelpStackParams,
  IntroStackParams,
  ListStackParams,
  RootParamList,
  TabParams,
} from '../navigation/routes';
import BlocksScreen from '../screens/Blocks';
import BodyScreen from '../screens/Body';
import FeedbackScreen from '../screens/Feedback';
import IntroScreen from '../screens/Intro';
import PartScreen from '../screens/Part';
import { contentStore, useStores } from '../stores';
import { colorSetFor, Theme, type ColorSet } from '../theme';
import { screenOptions } from '../theme/screenOptions';
import { useColorSet } from '../theme/useColorSet';
import { logScreenView } from './analytics';
import { setPageTitle } from './pageTitle';
import { GestureRoot } from './GestureRoot';
import { firstFaces, laterFaces } from './fonts';
import {
  BlockScreen,
  BrowserScreen,
  CreditsScreen,
  HelpScreen,
  ListScreen,
  preloadScreens,
  startSearchIndex,
} from './lazyScreens';
import { screenLayout } from './screenLayout';
import { SystemBars } from './SystemBars';
import { tabBackBehavior } from './tabBack';

startSearchIndex(contentStore);

const Root = createStackNavigator<RootParamList>();
const Tab = createBottomTabNavigator<TabParams>();
const BodyNav = createStackNavigator<BodyStackParams>();
const ListNav = createStackNavigator<ListStackParams>();
const HelpNav = createStackNavigator<HelpStackParams>();
const CreditsNav = createStackNavigator<CreditsStackParams>();
const IntroNav = createStackNavigator<IntroStackParams>();

// Typed loosely: the focused route may belong to any nested stack.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// Bundled images (asset ids).
const icons: Record<keyof TabParams, number> = {
  BodyTab: require('../assets/images/BodyBottomTabIcon.png'),
  ListTab: require('../assets/images/ListBottomTabIcon.png'),
  HelpTab: require('../assets/images/HelpBottomTabIcon.png'),
  CreditsTab: require('../assets/images/CreditsBottomTabIcon.png'),
};

/** A colour set as the navigation layer's theme, which also wants the faces for its own text. */
function navigationTheme(set: ColorSet): NavigationTheme {
  const face = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  return {
    dark: set.dark,
    colors: set.colors,
    fonts: {
      regular: face(Theme.font.family.regular),
      medium: face(Theme.font.family.regular),
      bold: face(Theme.font.family.bold),
      heavy: face(Theme.font.family.bold),
    },
  };
}

function BodyStack() {
  return (
    <BodyNav.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <BodyNav.Screen name="Body" component={BodyScreen} />
      <BodyNav.Screen name="Part" component={PartScreen} />
      <BodyNav.Screen name="Blocks" component={BlocksScreen} />
      <BodyNav.Screen name="Block" component={BlockScreen} />
      <BodyNav.Screen name="Browser" component={BrowserScreen} />
      <BodyNav.Screen name="Feedback" component={FeedbackScreen} />
    </BodyNav.Navigator>
  );
}

function ListStack() {
  return (
    <ListNav.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <ListNav.Screen name="List" component={ListScreen} />
      <ListNav.Screen name="Block" component={BlockScreen} />
      <ListNav.Screen name="Browser" component={BrowserScreen} />
      <ListNav.Screen name="Feedback" component={FeedbackScreen} />
    </ListNav.Navigator>
  );
}

function HelpStack() {
  return (
    <HelpNav.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <HelpNav.Screen name="Help" component={HelpScreen} />
    </HelpNav.Navigator>
  );
}

function CreditsStack() {
  return (
    <CreditsNav.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      <CreditsNav.Screen name="Credits" component={CreditsScreen} />
      <CreditsNav.Screen name="Browser" component={BrowserScreen} />
    </CreditsNav.Navigator>
  );
}

function IntroStack() {
  return (
    <IntroNav.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <IntroNav.Screen name="Intro" component={IntroScreen} />
    </IntroNav.Navigator>
  );
}

/** A tab's or the Intro's screens: the page's main content, apart from the tab bar. */
function Main({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.root}>
      {children}
    </View>
  );
}

const TAB_BAR_HEIGHT = 62;

const tabBarOptions = ({
  route,
}: {
  route: { name: keyof TabParams };
}): BottomTabNavigationOptions => ({
  headerShown: false,
  // The label names the tab; the picture says nothing more.
  tabBarIcon: ({ color, size }) => (
    <Image
      source={icons[route.name]}
      accessibilityLabel=""
      aria-hidden
      tintColor={color}
      style={{ width: size, height: size }}
      contentFit="contain"
    />
  ),
  tabBarLabelStyle: styles.tabLabel,
  tabBarItemStyle: styles.tabItem,
});

/** The browser tab names the screen on top, as its header does ("List · plexara"). */
const documentTitle = {
  formatter: () => {
    const route = navigationRef.getCurrentRoute();
    const title = (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
    return route ? `${title || route.name} · plexara` : 'plexara';
  },
};

/** Told once the tab bar has been laid out, i.e. the tabs are really on screen. */
const TabsDrawnContext = createContext<() => void>(() => undefined);

function Tabs() {
  const { colors } = useColorSet();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const onDrawn = useContext(TabsDrawnContext);
  return (
    <Tab.Navigator
      backBehavior={tabBackBehavior}
      screenLayout={Main}
      tabBar={(props) => (
        <View onLayout={onDrawn} testID="tab-bar" role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={(props) => ({
        ...tabBarOptions(props),
        tabBarActiveTintColor: colors.text,
        tabBarInactiveTintColor: colors.textLight,
        // Room for the icon, the Poppins label's taller line and the item's insets; larger
        // system text makes the label's line taller still.
        tabBarStyle: {
          height:
            TAB_BAR_HEIGHT + insets.bottom + Math.max(0, fontScale - 1) * Theme.font.size.sm * 1.5,
        },
      })}
    >
      <Tab.Screen name="BodyTab" component={BodyStack} options={{ title: 'Body' }} />
      <Tab.Screen name="ListTab" component={ListStack} options={{ title: 'List' }} />
      <Tab.Screen name="HelpTab" component={HelpStack} options={{ title: 'Help' }} />
      <Tab.Screen name="CreditsTab" component={CreditsStack} options={{ title: 'Credits' }} />
    </Tab.Navigator>
  );
}

function App() {
  const { appStore, contentStore } = useStores();
  const [fontsLoaded, fontError] = useFonts(firstFaces);
  const colorSet = colorSetFor(useColorScheme());
  const theme = useMemo(() => navigationTheme(colorSet), [colorSet]);
  const lastRoute = useRef<string | undefined>(undefined);
  const [tabsDrawn, setTabsDrawn] = useState(false);
  const onTabsDrawn = useCallback(() => {
    setTabsDrawn(true);
    takeOverPrerendered('Body');
  }, []);
  const linking = useMemo<LinkingOptions<RootParamList>>(
    () => ({
      prefixes: linkPrefixes({ expoUrl: expoLinkUrl(), appLinkOrigin }),
      ...addressTable(contentStore),
    }),
    [contentStore],
  );

  // Content is on screen (the lazy screens need it anyway): fetch their code while the user
  // looks at the first screen, without competing with the start-up itself.
  const settled =
    tabsDrawn && (contentStore.contentLoaded || contentStore.isError || !!contentStore.emptyAnswer);
  useEffect(() => {
    if (settled) preloadScreens();
  }, [settled]);

  // At the same time as the first faces; text in these faces until then draws in a fallback.
  useEffect(() => {
    loadAsync(laterFaces).catch(() => undefined);
  }, []);

  // Once per creation of the root view, right after its first drawing; not tied to the restore.
  useEffect(() => {
    contentStore.loadData();
  }, [contentStore]);

  // The tabs are always drawn first: the restore may finish while the faces load or before the
  // navigation has laid out its screens, and the Intro then replaces the tabs once they are up.
  const showIntro = tabsDrawn && appStore.isHydrated && appStore.firstLaunch;
  useEffect(() => {
    if (showIntro) takeOverPrerendered('any');
  }, [showIntro]);

  return (
    <GestureRoot style={[styles.root, { backgroundColor: colorSet.colors.background }]}>
      <SafeAreaProvider>
        <SystemBars colorSet={colorSet} />
        {/* Nothing with text is drawn before the faces are in; a failed load falls back. */}
        {fontsLoaded || fontError ? (
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={documentTitle}
            onReady={() => {
              lastRoute.current = navigationRef.getCurrentRoute()?.name;
            }}
            onStateChange={() => {
              const name = navigationRef.getCurrentRoute()?.name;
              if (name && name !== lastRoute.current) logScreenView(name);
              lastRoute.current = name;
              // the container's own title runs before a newly shown tab has its stack
              setPageTitle(documentTitle.formatter());
            }}
          >
            <TabsDrawnContext.Provider value={onTabsDrawn}>
              <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {showIntro ? (
                  <Root.Screen name="IntroStack" component={IntroStack} layout={Main} />
                ) : (
                  <Root.Screen name="Tabs" component={Tabs} />
                )}
              </Root.Navigator>
            </TabsDrawnContext.Provider>
          </NavigationContainer>
        ) : null}
        <UpdateNotice />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabLabel: {
    fontFamily: Theme.font.family.regular,
    fontSize: Theme.font.size.sm,
    fontWeight: 'normal',
  },
  // no side padding: a label as long as "Credits" still fits a quarter of a narrow window
  tabItem: { paddingTop: Theme.gutter.border, paddingHorizontal: 0 },
});

export default observer(App);
