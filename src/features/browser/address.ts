// Which addresses the Browser screen shows under the app's own header. An address reaches it
// from a tapped link but also from outside (a web address, an app link), so the screen cannot
// trust it: it shows only what the content itself links to, or the content site's own pages.
import { tokenize } from '../../content/htmlTokens';

/** What the Browser screen does with an address. */
export type BrowserAddress =
  /** Shown in the screen. */
  | { kind: 'show'; url: URL }
  /** A web page the app does not show itself: named, and offered to the system browser. */
  | { kind: 'foreign'; url: URL; insecure: boolean }
  /** Not a web page at all (mail, script, file …): never opened. */
  | { kind: 'unsupported' };

/** The address as the web view would load it, or undefined if it is not http or https. */
export function webUrl(uri: string): URL | undefined {
  const text = uri.trim();
  if (!URL.canParse(text)) return undefined;
  const url = new URL(text);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
}

/** A host on this device: plain http is safe to it, and used by development builds. */
export function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The key two addresses of the same page share: the fragment only moves within the page. */
function pageKey(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/**
 * The pages that `htmls` link to (the href of every `a`), relative ones resolved against `base`
 * as the renderer resolves them.
 */
export function linkedPages(htmls: Iterable<string | null | undefined>, base: string): Set<string> {
  const pages = new Set<string>();
  for (const html of htmls) {
    if (!html) continue;
    tokenize(
      html,
      {
        open(_name, attributes) {
          const href = attributes.href?.trim();
          if (!href || !URL.canParse(href, base)) return;
          const url = new URL(href, base);
          if (url.protocol === 'https:' || url.protocol === 'http:') pages.add(pageKey(url));
        },
      },
      (name) => name === 'a',
    );
  }
  return pages;
}

export interface AddressRule {
  /** The content site's origin: its own pages are always shown. */
  siteOrigin: string;
  /** The pages the loaded content links to (`linkedPages`). */
  linked: ReadonlySet<string>;
}

/**
 * Whether the Browser screen shows `uri`: only over https (plain http only to this device), and
 * only a page of the content site or one its content links to.
 */
export function browserAddress(uri: string, rule: AddressRule): BrowserAddress {
  const url = webUrl(uri);
  if (!url) return { kind: 'unsupported' };
  const insecure = url.protocol === 'http:' && !isLoopback(url);
  const known = url.origin === webUrl(rule.siteOrigin)?.origin || rule.linked.has(pageKey(url));
  return known && !insecure ? { kind: 'show', url } : { kind: 'foreign', url, insecure };
}
