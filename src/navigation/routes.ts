import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MapKey } from '../bodymap/types';

/**
 * A block as a route names it: by `id` when opened from a card or a row, or by the text of an
 * address (a slug, or an id written out) until the content that resolves it has loaded.
 */
export type BlockAddress = { id: number } | { slug: string };

/** Every route of the app with its parameters. */
export type RouteParams = {
  Intro: undefined;
  Body: undefined;
  // A key of the whole-body map's areas; an address may name one that does not exist.
  Part: { region: Exclude<MapKey, 'human'> | (string & {}) };
  // The selection the screen was opened for (the screen itself reads it from the app store).
  Blocks: { region: string; area: string } | undefined;
  Block: BlockAddress;
  Browser: { uri: string };
  Feedback: BlockAddress;
  List: undefined;
  // The slug of the help page whose tab is shown.
  Help: { page?: string } | undefined;
  Credits: undefined;
};

export type RouteName = keyof RouteParams;

/** The stack of each tab, and the Intro's: the routes it holds. */
export type BodyStackParams = Pick<
  RouteParams,
  'Body' | 'Part' | 'Blocks' | 'Block' | 'Browser' | 'Feedback'
>;
export type ListStackParams = Pick<RouteParams, 'List' | 'Block' | 'Browser' | 'Feedback'>;
export type HelpStackParams = Pick<RouteParams, 'Help'>;
export type CreditsStackParams = Pick<RouteParams, 'Credits' | 'Browser'>;
export type IntroStackParams = Pick<RouteParams, 'Intro'>;

/** The tabs, in tab-bar order; each holds one stack. */
export type TabParams = {
  BodyTab: NavigatorScreenParams<BodyStackParams>;
  ListTab: NavigatorScreenParams<ListStackParams>;
  HelpTab: NavigatorScreenParams<HelpStackParams>;
  CreditsTab: NavigatorScreenParams<CreditsStackParams>;
};

/** What the Intro gate chooses between: the root of every navigation state. */
export type RootParamList = {
  IntroStack: NavigatorScreenParams<IntroStackParams>;
  Tabs: NavigatorScreenParams<TabParams>;
};

declare global {
  namespace ReactNavigation {
    // The root param list of `useNavigation` and the container, checked against every route.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
