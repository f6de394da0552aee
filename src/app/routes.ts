import type { MapKey } from '../bodymap/types';

/** Every route of the app with its parameters. */
export type RouteParams = {
  Intro: undefined;
  Body: undefined;
  Part: { region: Exclude<MapKey, 'human'> };
  Blocks: undefined;
  Block: { id: number };
  Browser: { uri: string };
  Feedback: { id: number };
  List: undefined;
  Help: undefined;
  Credits: undefined;
};

export type RouteName = keyof RouteParams;
