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
  /**
   * The members the mapping reads, sent as WordPress's `_fields` so the site leaves out the rest
   * (half the bytes of a full answer). A dotted name is a member of a member.
   */
  fields?: readonly string[];
}

export type EndpointTable = { [K in EndpointKey]: Endpoint<Collections[K][number]> };

export const endpoints: EndpointTable = {
  blocks: {
    path: 'nerve-blocks',
    responseMiddleware: mapBlocks,
    restore: checkBlocks,
    fields: [
      'id',
      'slug',
      'title.rendered',
      'categories',
      'tags',
      'content.rendered',
      'image',
      'modified',
    ],
  },
  categories: {
    path: 'categories',
    responseMiddleware: mapCategories,
    restore: checkCategories,
    fields: ['id', 'slug', 'name', 'parent'],
  },
  tags: {
    path: 'tags',
    responseMiddleware: mapTags,
    restore: checkTags,
    fields: ['id', 'slug', 'name', 'count'],
  },
  pages: {
    path: 'pages',
    responseMiddleware: mapPages,
    restore: checkPages,
    fields: [
      'id',
      'slug',
      'title.rendered',
      'parent',
      'content.rendered',
      'modified',
      'menu_order',
    ],
  },
  media: {
    path: 'media',
    responseMiddleware: mapMedia,
    restore: checkMedia,
    // media_details whole: WordPress leaves it out when only some of its members are named.
    fields: ['id', 'guid.rendered', 'slug', 'title.rendered', 'alt_text', 'media_details'],
  },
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
