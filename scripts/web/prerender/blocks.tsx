// Bundled for Node by scripts/web/prerender.ts: each block's page (header, title, tag, text, tab
// bar) as HTML and CSS, drawn from the content site's current answers by react-native-web's own
// server rendering, once per colour scheme.
import { withServerContext } from 'expo-font/build/server';
import { when } from 'mobx';

import App from '../../../src/app/App';
import { createApiClient } from '../../../src/content/client';
import { endpoints } from '../../../src/content/endpoints';
import { environment } from '../../../src/content/environment';
import type { KeptSet } from '../../../src/content/client';
import { decodeTitle } from '../../../src/content/decode';
import { decode as decodeEntities } from 'html-entities';
import { pictureSource } from '../../../src/content/deviceScreen';
import { illustrationOf } from '../../../src/content/pictures';
import { blockSlug } from '../../../src/features/links/linking';
import { appStore, ContentStore, storesContext } from '../../../src/stores';
import { AppRegistry, drawApp, renderToString } from './server';

export interface BlockPage {
  /** The address the page is drawn for, e.g. /blocks/femoral-nerve-block. */
  path: string;
  /** The block's title, as its header shows it. */
  title: string;
  /** The illustration's address, as the screen asks for it. */
  image?: string;
  /** The text's pictures in order, as its renderer asks for them. */
  pictures: string[];
  light: string;
  dark: string;
}

export interface PrerenderedBlocks {
  pages: BlockPage[];
  /** The rules of every drawing. */
  css: string;
}

/** Nothing is kept at build time: the store reads the site only. */
const noCopy = {
  keep: async () => false,
  restore: async (): Promise<KeptSet | undefined> => undefined,
  discard: async () => undefined,
};

/** The site's content as the app loads it, or undefined when the site does not answer whole. */
async function load(origin: string): Promise<ContentStore | undefined> {
  const client = createApiClient({
    fetch: (url, init) => fetch(url, init),
    domain: origin,
    prefix: environment.api,
    endpoints,
    storage: undefined as never,
    copy: noCopy,
    log: () => undefined,
  });
  const store = new ContentStore({
    api: { get: client.get },
    prefetch: () => undefined,
    log: () => undefined,
  });
  store.loadData();
  await when(() => !store.isLoading);
  return store.contentLoaded ? store : undefined;
}

const PLAIN_SLUG = /^[a-z0-9_-]+$/i;

/** Both stacks that show a block by address. */
const ADDRESSES = (slug: string) => [`/blocks/${slug}`, `/list/blocks/${slug}`];

export async function prerenderBlocks(origin: string): Promise<PrerenderedBlocks | undefined> {
  const store = await load(origin);
  if (!store) return undefined;
  AppRegistry.registerComponent('plexara-block', () => App);
  const draw = (pathname: string, scheme: 'light' | 'dark') =>
    drawApp('plexara-block', pathname, scheme, (app) => (
      <storesContext.Provider value={{ appStore, contentStore: store }}>
        {app}
      </storesContext.Provider>
    ));
  return withServerContext(() => {
    const pages = store.blocks.flatMap((block): BlockPage[] => {
      // a slug that is not a plain file name gets no page (the app's page answers for it)
      if (!PLAIN_SLUG.test(blockSlug(block))) return [];
      const original = illustrationOf(block);
      const image = original ? pictureSource(original, store.media, true) : undefined;
      const pictures = [...(block.content ?? '').matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/gi)].map(
        (m) => pictureSource(new URL(decodeEntities(m[1]), origin).href, store.media, false),
      );
      try {
        return ADDRESSES(blockSlug(block)).map((path) => ({
          path,
          title: decodeTitle(block.title),
          image,
          pictures,
          light: draw(path, 'light'),
          dark: draw(path, 'dark'),
        }));
      } catch (error) {
        // the app draws such a block itself (as plain text, if need be)
        console.warn(`[prerender] block ${block.id} not drawn:`, error);
        return [];
      }
    });
    const { getStyleElement } = AppRegistry.getApplication('plexara-block', {});
    return { pages, css: renderToString(getStyleElement()) };
  });
}
