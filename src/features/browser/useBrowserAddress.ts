import { environment } from '../../content/environment';
import type { BlockRecord, PageRecord } from '../../content/types';
import { useStores } from '../../stores';
import { browserAddress, linkedPages, webUrl, type BrowserAddress } from './address';

let memo: { blocks: readonly BlockRecord[]; pages: readonly PageRecord[]; linked: Set<string> };

/** The pages the loaded content links to, read once per load. */
function contentLinks(blocks: readonly BlockRecord[], pages: readonly PageRecord[]) {
  if (memo?.blocks !== blocks || memo.pages !== pages) {
    const htmls = [...blocks.map((b) => b.content), ...pages.map((p) => p.content)];
    memo = { blocks, pages, linked: linkedPages(htmls, environment.domain) };
  }
  return memo.linked;
}

/**
 * What the Browser screen does with `uri` under the loaded content; undefined while the content
 * that may link to it is still loading. Call it from an observer.
 */
export function useBrowserAddress(uri: string): BrowserAddress | undefined {
  const { contentStore } = useStores();
  const siteOrigin = environment.domain;
  const url = webUrl(uri);
  // The site's own pages need no content to decide; anything else waits for the links.
  const onSite = url !== undefined && url.origin === webUrl(siteOrigin)?.origin;
  if (!onSite && url && !contentStore.contentLoaded && !contentStore.isError) return undefined;
  const linked = contentStore.contentLoaded
    ? contentLinks(contentStore.blocks, contentStore.pages)
    : new Set<string>();
  return browserAddress(uri, { siteOrigin, linked });
}
