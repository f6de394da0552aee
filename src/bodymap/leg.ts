import { assemble } from './assemble';
import { map } from './drawings/leg';

// Titles and category slugs; the boxes and the drawings are generated from the plan in
// scripts/bodymap/tables.ts (npm run bodymap:generate).
export const { Full, Parts } = assemble(map, 'Leg', {
  thigh_anterior: { title: 'Thigh (Anterior)', slug: 'anterior-thigh' },
  thigh_posterior: { title: 'Thigh (Posterior)', slug: 'posterior-thigh' },
  leg_anterior: { title: 'Lower Leg (Anterior)', slug: 'anterior-leg' },
  leg_posterior: { title: 'Lower Leg (Posterior)', slug: 'posterior-leg' },
  foot: { title: 'Foot', slug: 'foot' },
});
