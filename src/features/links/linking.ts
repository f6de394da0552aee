// Addresses of the screens: the web's paths and the app's links (plexara://…, and the content
// site's https links where a build turns them on) share one table.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { areaKeyOfSlug, areaSlug } from '../../bodymap/lookup';
import type { BlockRecord } from '../../content/types';
import type { BlockAddress, RootParamList, RouteName, RouteParams } from '../../navigation/routes';

/** The native scheme of the app's links. */
export const SCHEME = 'plexara';

/** What the table needs of the loaded content: blocks, to name them by slug. */
export interface BlockDirectory {
  readonly contentLoaded: boolean;
  getBlockById(id: number | null | undefined): BlockRecord | undefined;
  readonly blocks: readonly BlockRecord[];
}

type Params = Record<string, unknown> | undefined;

// The path of each route; Block, Feedback and Browser have one per stack that holds them.
const screens = {
  IntroStack: { screens: { Intro: 'intro' } },
  Tabs: {
    screens: {
      BodyTab: {
        screens: {
          Body: '',
          Part: 'body/:region',
          Blocks: 'body/:region/:area',
          Block: 'blocks/:slug',
          Feedback: 'feedback/:slug',
          Browser: 'browser',
        },
      },
      ListTab: {
        screens: {
          List: 'list',
          Block: 'list/blocks/:slug',
          Feedback: 'list/feedback/:slug',
          Browser: 'list/browser',
        },
      },
      HelpTab: { screens: { Help: 'help/:page?' } },
      CreditsTab: { screens: { Credits: 'credits', Browser: 'credits/browser' } },
    },
  },
} as const satisfies PathConfigMap<RootParamList>;

/** The `:name` (or `:name?`) parts of a path pattern. */
type PathParamNames<P> = P extends `${infer Head}/${infer Rest}`
  ? PathParamNames<Head> | PathParamNames<Rest>
  : P extends `:${infer Name}?`
    ? Name
    : P extends `:${infer Name}`
      ? Name
      : never;
type ParamNames<T> = T extends object ? keyof T : never;
/** Path params of the table that are no param of their route. */
type StrayParams<Table> = {
  [Route in keyof Table]: Table[Route] extends string
    ? Route extends RouteName
      ? Exclude<PathParamNames<Table[Route]>, ParamNames<RouteParams[Route]>>
      : never
    : Table[Route] extends { screens: infer Inner }
      ? StrayParams<Inner>
      : never;
}[keyof Table];
// Route names are checked above; this fails to compile, naming the param, when a path names a
// param its route does not have (a param renamed in the route types, or a typo in a path).
const pathParamsAreRouteParams: [StrayParams<typeof screens>] extends [never]
  ? true
  : StrayParams<typeof screens> = true;
void pathParamsAreRouteParams;

/** First screen of each tab's stack: a linked screen always has its stack's parents below it. */
const STACK_ROOT: Record<string, string> = {
  BodyTab: 'Body',
  ListTab: 'List',
  HelpTab: 'Help',
  CreditsTab: 'Credits',
};

/** The map slug of a region or area key; a key the map does not hold stays as it is. */
function slugOfKey(map: string, key: unknown): string {
  const text = String(key ?? '');
  return areaSlug(map, text) ?? text;
}

/** The key whose map slug this is (keys are taken too); an unknown slug stays as it is. */
function keyOfSlug(map: string, slug: unknown): string {
  const text = String(slug ?? '');
  return areaKeyOfSlug(map, text) ?? text;
}

/** The address text of a block: its slug, else its id. */
export function blockSlug(block: BlockRecord): string {
  return block.slug || String(block.id);
}

/** The loaded block a route names, by id, by slug, or by an id written as its slug. */
export function findBlock(
  content: BlockDirectory,
  address: BlockAddress | undefined,
): BlockRecord | undefined {
  if (!address) return undefined;
  if ('id' in address) return content.getBlockById(address.id);
  const text = address.slug;
  return (
    content.blocks.find((block) => block.slug === text) ??
    (/^\d+$/.test(text) ? content.getBlockById(Number(text)) : undefined)
  );
}

function blockParamsToPath(content: BlockDirectory, params: Params): Params {
  if (params && 'id' in params && typeof params.id === 'number') {
    const block = content.getBlockById(params.id);
    return { slug: block ? blockSlug(block) : String(params.id) };
  }
  return params;
}

function blockParamsFromPath(content: BlockDirectory, params: Params): BlockAddress {
  const slug = String(params?.slug ?? '');
  // A block's own slug, known now (the content is in): the same route as a tap on a card opens.
  // Any other text (an id, or a slug not loaded yet) stays for the screen to resolve; the Block
  // screen then puts the block's slug into the address.
  const block = content.contentLoaded
    ? content.blocks.find((candidate) => candidate.slug === slug)
    : undefined;
  return block ? { id: block.id } : { slug };
}

function paramsToPath(content: BlockDirectory, name: string, params: Params): Params {
  switch (name) {
    case 'Part':
      return params && { ...params, region: slugOfKey('human', params.region) };
    case 'Blocks': {
      if (!params) return params;
      const region = String(params.region ?? '');
      return { region: slugOfKey('human', region), area: slugOfKey(region, params.area) };
    }
    case 'Block':
    case 'Feedback':
      return blockParamsToPath(content, params);
    default:
      return params;
  }
}

function paramsFromPath(content: BlockDirectory, name: string, params: Params): Params {
  switch (name) {
    case 'Part':
      return { region: keyOfSlug('human', params?.region) };
    case 'Blocks': {
      const region = keyOfSlug('human', params?.region);
      return { region, area: keyOfSlug(region, params?.area) };
    }
    case 'Block':
    case 'Feedback':
      return blockParamsFromPath(content, params);
    default:
      return params;
  }
}

type AnyRoute = { name: string; params?: object; state?: AnyState; key?: string };
type AnyState = { routes: AnyRoute[]; index?: number } & Record<string, unknown>;

function mapRoutes(state: AnyState, map: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  };
}

/**
 * The stack a linked screen stands on, as taps would have built it: Blocks on the Part of its
 * region on the Body, a block's Feedback on that Block, everything else on its stack's first
 * screen. The back control then leads to the screen's parent.
 */
function stackFor(tab: string, leaf: AnyRoute): AnyRoute[] {
  const root = STACK_ROOT[tab];
  if (!root || leaf.name === root) return [leaf];
  const below: AnyRoute[] = [{ name: root }];
  const params = leaf.params as Params;
  if (leaf.name === 'Blocks' && params)
    below.push({ name: 'Part', params: { region: params.region } });
  if (leaf.name === 'Feedback') below.push({ name: 'Block', params: leaf.params });
  return [...below, leaf];
}

export interface AddressTable {
  getStateFromPath: NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>;
  getPathFromState: NonNullable<LinkingOptions<RootParamList>['getPathFromState']>;
  config: NonNullable<LinkingOptions<RootParamList>['config']>;
}

/** The address table over the given content (blocks are named by slug once it has loaded). */
export function addressTable(content: BlockDirectory): AddressTable {
  const config: AddressTable['config'] = { screens };

  const getStateFromPath: AddressTable['getStateFromPath'] = (path, options) => {
    const state = stateFromPath(path, options ?? config) as AnyState | undefined;
    if (!state) return state;
    const withParams = mapRoutes(state, (route) =>
      route.state
        ? route
        : { ...route, params: paramsFromPath(content, route.name, route.params as Params) },
    );
    return mapRoutes(withParams, (route) => {
      if (!(route.name in STACK_ROOT) || !route.state) return route;
      const leaf = route.state.routes[route.state.routes.length - 1];
      const routes = stackFor(route.name, leaf);
      return { ...route, state: { ...route.state, routes, index: routes.length - 1 } };
    }) as ReturnType<AddressTable['getStateFromPath']>;
  };

  const getPathFromState: AddressTable['getPathFromState'] = (state, options) => {
    const named = mapRoutes(state as unknown as AnyState, (route) =>
      route.state
        ? route
        : { ...route, params: paramsToPath(content, route.name, route.params as Params) },
    );
    return pathFromState(
      named as unknown as Parameters<typeof pathFromState>[0],
      options ?? config,
    );
  };

  return { config, getStateFromPath, getPathFromState };
}

/**
 * The path under which the content site's https links open the app. The site's own pages use
 * `/list`, `/help`, `/credits` … too, so the app claims only paths of its own there.
 */
export const APP_LINK_PATH = '/app/';

/**
 * Prefixes of the app's links: the scheme (and the address Expo Go and development builds use
 * for it), and the app's path on the content site's https origin where the build turns its app
 * links on.
 */
export function linkPrefixes(options: { expoUrl?: string; appLinkOrigin?: string }): string[] {
  const prefixes = [`${SCHEME}://`];
  if (options.expoUrl && !prefixes.includes(options.expoUrl)) prefixes.unshift(options.expoUrl);
  if (options.appLinkOrigin) {
    prefixes.push(`${options.appLinkOrigin.replace(/\/+$/, '')}${APP_LINK_PATH}`);
  }
  return prefixes;
}

/** The address of a block to share: on the app's public web origin, else the app's scheme. */
export function blockShareAddress(block: BlockRecord, webOrigin: string | undefined): string {
  const path = `blocks/${encodeURIComponent(blockSlug(block))}`;
  return webOrigin ? `${webOrigin.replace(/\/+$/, '')}/${path}` : `${SCHEME}://${path}`;
}
