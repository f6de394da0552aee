import { assemble } from './assemble';
import { map } from './drawings/head';

// Titles and category slugs; the boxes and the drawings are generated from the plan in
// scripts/bodymap/tables.ts (npm run bodymap:generate).
export const { Full, Parts } = assemble(map, 'Head & Neck', {
  forehead: { title: 'Forehead (V1)', slug: 'forehead' },
  midface: { title: 'Midface (V2)', slug: 'midface' },
  jaw: { title: 'Jaw (V3)', slug: 'jaw' },
  ears: { title: 'Ear', slug: 'ear' },
  occiput: { title: 'Occiput', slug: 'occiput' },
  neck: { title: 'Neck', slug: 'neck' },
});
