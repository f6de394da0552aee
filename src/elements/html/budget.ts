// Elements that never hold others, so they never deepen the nesting.
const VOID = /^(?:area|base|br|col|embed|hr|img|input|link|meta|param|source|track|wbr)$/i;
const TAG = /<(\/?)([a-zA-Z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/g;

/**
 * Above these the HTML renderer takes too long (or runs out of stack) to lay a block out: on a
 * mid-range machine 100,000 characters open in well under 300 ms, and real blocks nest a few
 * tens of elements deep at most.
 */
export const HTML_BUDGET = { chars: 100_000, depth: 100 };

/**
 * Whether `html` is small and shallow enough to lay out; false as soon as either budget is
 * exceeded. One pass over the tags, stopping early.
 */
export function withinBudget(html: string, budget = HTML_BUDGET): boolean {
  if (html.length > budget.chars) return false;
  let depth = 0;
  for (const match of html.matchAll(TAG)) {
    const [, closing, name, selfClosing] = match;
    if (closing) depth = Math.max(0, depth - 1);
    else if (!selfClosing && !VOID.test(name)) {
      depth++;
      if (depth > budget.depth) return false;
    }
  }
  return true;
}
