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
