// What both tabBack twins export; the type checker holds each one to it.
import type { ComponentProps } from 'react';
import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

type TabNavigatorProps = ComponentProps<ReturnType<typeof createBottomTabNavigator>['Navigator']>;

export interface TabBackModule {
  tabBackBehavior: NonNullable<TabNavigatorProps['backBehavior']>;
}

type Holds<T extends TabBackModule> = T;
export type TabBackTwins = [
  Holds<typeof import('./tabBack')>,
  Holds<typeof import('./tabBack.web')>,
];
