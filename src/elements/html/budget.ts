import { walkTree } from '../../content/htmlTokens';

/**
 * Above these the HTML renderer takes too long (or runs out of stack) to lay a block out. Its
 * cost grows with the elements: in the web benchmark a block of 750 elements opens in 250–290 ms
 * on a busy machine, one of 1,250 in nearly twice that; 600 leave room below 300 ms. Real blocks
 * hold a few hundred elements at most and nest a few tens deep.
 */
export const HTML_BUDGET = { chars: 60_000, elements: 600, depth: 100 };

/**
 * Whether `html` is small and shallow enough to lay out; false as soon as any budget is
 * exceeded. Elements and depth are counted on the tree the renderer's parser builds, so markup
 * that nests where it looks closed (`<div/>`) counts as deep as it is laid out.
 */
export function withinBudget(html: string, budget = HTML_BUDGET): boolean {
  if (html.length > budget.chars) return false;
  let elements = 0;
  let fits = true;
  walkTree(html, {
    open(_name, depth) {
      elements += 1;
      fits = elements <= budget.elements && depth <= budget.depth;
      return fits;
    },
  });
  return fits;
}
