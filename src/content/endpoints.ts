import {
  checkBlocks,
  checkCategories,
  checkMedia,
  checkPages,
  checkTags,
  mapBlocks,
  mapCategories,
  mapMedia,
  mapPages,
  mapTags,
} from './mapping';
import type { Collections, EndpointKey } from './types';

export interface Endpoint<T> {
  /** Path below the API prefix. */
  path: string;
  /** Turns the parsed response body into records; throws when the body has the wrong shape. */
  responseMiddleware: (body: unknown) => T[];
  /** Checks a list read back from the device's offline copy. */
  restore: (stored: unknown) => T[];
}

export type EndpointTable = { [K in EndpointKey]: Endpoint<Collections[K][number]> };

export const endpoints: EndpointTable = {
  blocks: { path: 'nerve-blocks', responseMiddleware: mapBlocks, restore: checkBlocks },
  categories: { path: 'categories', responseMiddleware: mapCategories, restore: checkCategories },
  tags: { path: 'tags', responseMiddleware: mapTags, restore: checkTags },
  pages: { path: 'pages', responseMiddleware: mapPages, restore: checkPages },
  media: { path: 'media', responseMiddleware: mapMedia, restore: checkMedia },
};

/** The five collections in the order a load requests them. */
export const endpointKeys: readonly EndpointKey[] = [
  'blocks',
  'categories',
  'tags',
  'pages',
  'media',
];

export interface RequestOptions {
  queryParameters?: Record<string, string | number>;
  headers?: Record<string, string>;
}

/** Sent with every content request: one page of up to 500 items, never a cached answer. */
export const fetchOptions = Object.freeze({
  queryParameters: Object.freeze({ per_page: 500 }),
  headers: Object.freeze({ 'Cache-Control': 'no-cache' }),
}) satisfies RequestOptions;
