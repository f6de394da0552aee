// The body map in the page: where to tap an area (the harness's finder), and whether its tint is set.
export { pointOn } from '../../e2e/harness';

export const tinted = (key: string) =>
  `[...document.querySelectorAll('svg[data-testid="part-selector-${key}"] g')].some(` +
  `(g) => g.getAttribute('fill-opacity') === '0.3')`;
