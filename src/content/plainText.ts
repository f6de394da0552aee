import { decode } from 'html-entities';

// Elements whose end starts a new line of text; every other tag vanishes without a gap, so a word
// split by inline markup ("<b>fem</b>oral") stays one word.
const BREAKING = new Set(
  'p div br li ul ol dl dt dd h1 h2 h3 h4 h5 h6 tr td th table thead tbody section article header footer figure figcaption blockquote pre hr img'.split(
    ' ',
  ),
);

// A tag, its attribute values allowed to hold ">" inside quotes.
const TAG = /<\/?([a-zA-Z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g;

/**
 * The text a reader sees in a piece of HTML: no markup, no comments, no script or style text,
 * character references decoded, runs of white space as one space and paragraphs as one line break.
 * Linear in the input, so it also serves for content too large to lay out.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  let text = html.includes('<!--') ? html.replace(/<!--[\s\S]*?(?:-->|$)/g, ' ') : html;
  if (/<(?:script|style|template)\b/i.test(text)) {
    text = text.replace(/<(script|style|template)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ');
  }
  text = text.replace(TAG, (_tag, name: string) => (BREAKING.has(name.toLowerCase()) ? '\n' : ''));
  return (text.includes('&') ? decode(text, { level: 'html5', scope: 'body' }) : text)
    .replace(/\s+/g, (space) => (space.includes('\n') ? '\n' : ' '))
    .trim();
}
