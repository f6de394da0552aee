// Test helpers: a real ContentStore filled with records, and the stores context plus navigation.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import type { RouteParams } from '../navigation/routes';
import {
  blockRecord,
  categoryRecord,
  pageRecord,
  tagRecord,
} from '../content/__fixtures__/records';
import type { Collections } from '../content/types';
import { AppStore } from '../stores/AppStore';
import { ContentStore } from '../stores/ContentStore';
import { storesContext } from '../stores';

export const block = blockRecord;

/** Content enough for `contentLoaded`, with the given records over it. */
export function collections(over: Partial<Collections> = {}): Collections {
  return {
    blocks: [block()],
    categories: [categoryRecord()],
    tags: [tagRecord()],
    pages: [pageRecord()],
    media: [],
    ...over,
  };
}

/**
 * A content store whose loads stay pending until settled by hand, so tests decide what each load
 * brings; `requests` counts loads started (five requests each).
 */
export function testStore() {
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const get = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const store = new ContentStore({
    api: { get } as never,
    prefetch: () => undefined,
    log: () => undefined,
  });
  return {
    store,
    loadsStarted: () => get.mock.calls.length / 5,
    /** Answers every request still open: with `site`, or fails the load. */
    async settle(site: Collections | Error) {
      const open = pending.splice(0);
      const keys = ['blocks', 'categories', 'tags', 'pages', 'media'] as const;
      await Promise.resolve();
      open.forEach((request, index) => {
        if (site instanceof Error) request.reject(site);
        else request.resolve(site[keys[index % 5]]);
      });
      // Let Promise.all and the store's reaction run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Publishes records into a store as a load would, without a load. */
export function fill(store: ContentStore, site: Collections, flags = { isLoading: false }) {
  runInAction(() => {
    store.blocks = site.blocks;
    store.categories = site.categories;
    store.tags = site.tags;
    store.pages = site.pages;
    store.media = site.media;
    store.isError = false;
    store.isLoading = flags.isLoading;
  });
}

function BlockProbe({ route }: { route: { params: { id: number } } }) {
  return <Text testID="opened-block">{String(route.params.id)}</Text>;
}

const Stack = createStackNavigator<RouteParams>();

/**
 * Renders `Screen` as the first route of a stack (with a "Block" route that shows the id it was
 * opened with) inside the stores context.
 */
export function renderScreen(
  Screen: ComponentType<object>,
  stores: { contentStore: ContentStore; appStore?: AppStore },
  name: 'Blocks' | 'List' = 'Blocks',
  headerShown = true,
) {
  const value = { appStore: stores.appStore ?? new AppStore(), contentStore: stores.contentStore };
  return render(
    <storesContext.Provider value={value}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} options={{ headerShown }} />
          <Stack.Screen name="Block" component={BlockProbe as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </storesContext.Provider>,
  );
}

/** Renders an element with the stores context and a navigation container around it. */
export function renderWithStores(element: ReactElement, contentStore: ContentStore) {
  return renderScreen(() => element, { contentStore }, 'Blocks', false);
}

export { screen };
