/**
 * Text of a title as a reader should see it (see decode.ts). The web has the browser's own HTML
 * parser, which decodes character references as it does in any page, so it carries no table of
 * its own: html-entities' was 14 KB gzip of the start chunk. A textarea reads its markup as text
 * (`<b>` stays `<b>`), and in a document of its own nothing it names is ever fetched or run.
 */
let area: HTMLTextAreaElement | undefined;
// The same titles are drawn again and again (rows, cards, headers): each is parsed once.
const decoded = new Map<string, string>();
const KEPT = 10_000;

export function decodeTitle(text: string | null | undefined): string {
  if (!text) return '';
  // No reference to decode (most titles), or no page: the build-time drawing shows no content.
  if (!text.includes('&') || typeof document === 'undefined') return text;
  let plain = decoded.get(text);
  if (plain === undefined) {
    area ??= document.implementation.createHTMLDocument('').createElement('textarea');
    area.innerHTML = text;
    plain = area.value;
    if (decoded.size >= KEPT) decoded.clear();
    decoded.set(text, plain);
  }
  return plain;
}
