// Elements that never hold others, so they never deepen the nesting.
const VOID = /^(?:area|base|br|col|embed|hr|img|input|link|meta|param|source|track|wbr)$/i;
const TAG = /<(\/?)([a-zA-Z][\w:-]*)(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/g;

/**
 * Above these the HTML renderer takes too long (or runs out of stack) to lay a block out. Its
 * cost grows with the elements: in the web benchmark a block of 750 elements opens in 250–290 ms
 * on a busy machine, one of 1,250 in nearly twice that; 600 leave room below 300 ms. Real blocks
 * hold a few hundred elements at most and nest a few tens deep.
 */
export const HTML_BUDGET = { chars: 60_000, elements: 600, depth: 100 };

/**
 * Whether `html` is small and shallow enough to lay out; false as soon as any budget is
 * exceeded. One pass over the tags, stopping early.
 */
export function withinBudget(html: string, budget = HTML_BUDGET): boolean {
  if (html.length > budget.chars) return false;
  let depth = 0;
  let elements = 0;
  for (const match of html.matchAll(TAG)) {
    const [, closing, name, selfClosing] = match;
    if (closing) depth = Math.max(0, depth - 1);
    else {
      if (++elements > budget.elements) return false;
      if (!selfClosing && !VOID.test(name) && ++depth > budget.depth) return false;
    }
  }
  return true;
}
