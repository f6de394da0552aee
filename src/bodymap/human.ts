import { assemble } from './assemble';
import { map } from './drawings/human';

// Titles and category slugs; the boxes and the drawings are generated from the plan in
// scripts/bodymap/tables.ts (npm run bodymap:generate).
export const { Full, Parts } = assemble(map, 'Body', {
  head: { title: 'Head & Neck', slug: 'head' },
  torso: { title: 'Torso', slug: 'torso' },
  arm: { title: 'Upper Extremities', slug: 'upper-extremity' },
  leg: { title: 'Lower Extremities', slug: 'lower-extremity' },
});
