import { tokenize } from './htmlTokens';

// Elements whose start or end starts a new line of text; every other tag vanishes without a gap,
// so a word split by inline markup ("<b>fem</b>oral") stays one word.
const BREAKING = new Set(
  'p div br li ul ol dl dt dd h1 h2 h3 h4 h5 h6 tr td th table thead tbody section article header footer figure figcaption blockquote pre hr img'.split(
    ' ',
  ),
);

// Elements whose text a reader never sees.
const HIDDEN = new Set(['script', 'style', 'template']);

/**
 * The text a reader sees in a piece of HTML: no markup, no comments, no script or style text,
 * character references decoded, runs of white space as one space and paragraphs as one line break.
 * Linear in the input, so it also serves for content too large to lay out.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  let text = '';
  let hidden = 0;
  tokenize(html, {
    open(name) {
      if (HIDDEN.has(name)) hidden += 1;
      else if (BREAKING.has(name)) text += '\n';
    },
    close(name) {
      if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
      else if (BREAKING.has(name)) text += '\n';
    },
    text(data) {
      if (hidden === 0) text += data;
    },
  });
  // Spaces within a line become one (a single space is left alone: most of them are); a run
  // holding a line break becomes that break. Neither pattern can backtrack: what follows each
  // run is the end of the match.
  return text
    .replace(/[^\S\n]{2,}|[^\S \n]/g, ' ')
    .replace(/ ?\n\s*/g, '\n')
    .trim();
}
