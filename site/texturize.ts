// WordPress renders titles and post content through wptexturize; term names are stored with
// `&` as `&amp;`. The sample site keeps its data in plain text and renders it the same way, so
// the app sees exactly what a WordPress site sends.
//
// This covers the rules the sample content can meet: dashes, ellipsis, quotes and apostrophes,
// the multiplication sign between numbers and bare ampersands. Primes (5'6") are not handled:
// keep digits directly before quote marks out of the content.

const SPACES = '[\\r\\n\\t ]|\\u00a0|&nbsp;';

type Rule = [RegExp, string];

const STATIC: Rule[] = [
  [/---/g, '&#8212;'],
  [/\.\.\./g, '&#8230;'],
  [/``/g, '&#8220;'],
  [/''/g, '&#8221;'],
  [/ \(tm\)/gi, ' &#8482;'],
];

const DYNAMIC: Rule[] = [
  // '99 and '99s
  [/'(?=\d{2}(?:s)?\b)/g, '&#8217;'],
  // Opening single quote after the start, a space or an opening bracket.
  [new RegExp(`(?<=^|[([{"\\-]|&lt;|${SPACES})'`, 'g'), '&#8216;'],
  // Apostrophe inside a word or after one.
  [new RegExp(`(?<!${SPACES})'(?!$|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SPACES})`, 'g'), '&#8217;'],
  // Opening double quote.
  [new RegExp(`(?<=^|[([{\\-]|&lt;|${SPACES})"(?!${SPACES})`, 'g'), '&#8220;'],
  // Dashes.
  [new RegExp(`(?<=^|${SPACES})--(?=$|${SPACES})`, 'g'), '&#8212;'],
  [/(?<!xn)--/g, '&#8211;'],
  [new RegExp(`(?<=^|${SPACES})-(?=$|${SPACES})`, 'g'), '&#8211;'],
];

/** Quote marks left over after the opening rules close. */
const CLOSING: Rule[] = [
  [/'/g, '&#8217;'],
  [/"/g, '&#8221;'],
];

const BARE_AMPERSAND = /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi;

function texturizeText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of STATIC) out = out.replace(pattern, replacement);
  if (out.includes("'") || out.includes('"') || out.includes('-')) {
    for (const [pattern, replacement] of DYNAMIC) out = out.replace(pattern, replacement);
    for (const [pattern, replacement] of CLOSING) out = out.replace(pattern, replacement);
  }
  if (/(?<=\d)x\d/.test(out)) {
    out = out.replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2');
  }
  return out.replace(BARE_AMPERSAND, '&#038;');
}

/** Elements whose text WordPress leaves alone. */
const NO_TEXTURIZE = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

/**
 * Texturises the text of an HTML fragment (a title or post content), leaving tags, attributes
 * and the text of code-like elements untouched.
 */
export function texturize(html: string): string {
  const parts = html.split(/(<[^>]*>)/);
  const open: string[] = [];
  return parts
    .map((part) => {
      if (part.startsWith('<') && part.endsWith('>')) {
        const match = /^<(\/?)([a-z0-9]+)/i.exec(part);
        if (match) {
          const name = match[2].toLowerCase();
          if (NO_TEXTURIZE.has(name)) {
            if (match[1]) {
              const at = open.lastIndexOf(name);
              if (at >= 0) open.splice(at, 1);
            } else if (!part.endsWith('/>')) {
              open.push(name);
            }
          }
        }
        return part;
      }
      return open.length > 0 || part === '' ? part : texturizeText(part);
    })
    .join('');
}

/** A term name as WordPress stores and serves it: `&`, `<` and `>` as entities, quotes raw. */
export function termName(name: string): string {
  return name
    .replace(/&(?!#(?:\d+|x[a-f0-9]+);|[a-z][a-z0-9]*;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
