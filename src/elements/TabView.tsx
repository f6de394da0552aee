import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import {
  TabBar,
  TabView as Pager,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { decodeTitle } from '../content/decode';
import type { PageRecord } from '../content/types';
import { Theme } from '../theme';
import { useColorSet } from '../theme/useColorSet';
import { reloadControl } from './ScreenFrame';
import { HTMLRenderer } from './HTMLRenderer';
import { ReloadButton } from './ReloadButton';
import { SceneGate } from './SceneGate';
import { Text } from './Text';

export interface TabViewProps {
  pages: readonly PageRecord[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Slug of the page whose tab shows first (default: the first tab). */
  initialKey?: string;
  /** Told the slug of the page whose tab is chosen. */
  onTabChange?: (key: string) => void;
}

export interface Tab {
  /** The page's slug: each draw finds the page again by it. */
  key: string;
  title: string;
  order: number;
  testID?: string;
}

/** A page's tab key: its slug, or its id when the site sent no slug. */
const tabKey = (page: PageRecord) => page.slug ?? `page-${page.id}`;

/** One tab per page, by menu order; pages with equal order keep their order in `pages`. */
export function buildTabs(pages: readonly PageRecord[]): Tab[] {
  return pages
    .map((page, index) => ({
      // A page without a menu order sorts as the first, as WordPress's default 0 does.
      tab: { key: tabKey(page), title: page.title ?? '', order: page.order ?? 0 },
      index,
    }))
    .sort((a, b) => a.tab.order - b.tab.order || a.index - b.index)
    .map(({ tab }) => tab);
}

const { layout } = Theme.gutter;

const label: TextStyle = {
  fontFamily: Theme.font.family.bold,
  fontSize: Theme.font.size.p,
  fontWeight: 'normal',
  margin: 0,
};
const commonOptions: TabDescriptor<Tab> = { labelStyle: label, labelAllowFontScaling: true };

/**
 * Pages as swipeable tabs under a sideways-scrolling bar. The tabs are fixed when the element is
 * first shown; later changes of `pages` only change what the scenes show.
 */
export function TabView({ pages, refreshing, onRefresh, initialKey, onTabChange }: TabViewProps) {
  const { colors } = useColorSet();
  const window = useWindowDimensions();
  const [routes] = useState(() =>
    // Titles come as HTML text from the site; the tab shows them as a reader would.
    buildTabs(pages).map((tab) => ({
      ...tab,
      title: decodeTitle(tab.title),
      testID: `tab-${tab.key}`,
    })),
  );
  const [index, setIndex] = useState(() =>
    Math.max(
      routes.findIndex((route) => route.key === initialKey),
      0,
    ),
  );
  const changeTab = (next: number) => {
    setIndex(next);
    const key = routes[next]?.key;
    if (key !== undefined) onTabChange?.(key);
  };
  const state: NavigationState<Tab> = { index, routes };

  const renderScene = ({ route }: SceneRendererProps & { route: Tab }) => {
    const page = pages.find((candidate) => tabKey(candidate) === route.key);
    return (
      <SceneGate hidden={route.key !== routes[index]?.key}>
        <ScrollView
          testID={`tab-scene-${route.key}`}
          contentContainerStyle={styles.scene}
          refreshControl={reloadControl(colors, refreshing, onRefresh)}
        >
          <ReloadButton refreshing={refreshing} onRefresh={onRefresh} />
          {page ? (
            <HTMLRenderer html={page.content ?? ''} />
          ) : (
            <View testID="tab-page-missing" style={styles.missing}>
              <Text>This page is no longer available. Reload to look for it again.</Text>
            </View>
          )}
        </ScrollView>
      </SceneGate>
    );
  };

  // Nothing to page through (and the tab bar cannot measure an empty list).
  if (routes.length === 0) return <View testID="tab-view" style={styles.fill} />;

  return (
    <View testID="tab-view" style={styles.fill}>
      <Pager<Tab>
        navigationState={state}
        onIndexChange={changeTab}
        renderScene={renderScene}
        initialLayout={{ width: window.width }}
        commonOptions={commonOptions}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            activeColor={colors.text}
            inactiveColor={colors.textLight}
            pressColor={colors.light}
            style={styles.bar}
            contentContainerStyle={styles.barContent}
            tabStyle={styles.tab}
            indicatorStyle={[styles.indicator, { backgroundColor: colors.text }]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  // With the tabs' own inset of 10 the first label lines up with the scene's text at 20.
  barContent: { paddingHorizontal: Theme.gutter.thin },
  tab: { width: 'auto' },
  indicator: { height: 3 },
  scene: { paddingHorizontal: layout, paddingBottom: layout, flexGrow: 1 },
  missing: { flex: 1, paddingTop: layout, alignItems: 'center' },
});
