import { assemble } from './assemble';
import { map } from './drawings/torso';

// Titles and category slugs; the boxes and the drawings are generated from the plan in
// scripts/bodymap/tables.ts (npm run bodymap:generate).
export const { Full, Parts } = assemble(map, 'Torso', {
  thorax_anterior: { title: 'Chest', slug: 'anterior-thorax' },
  thorax_posterior: { title: 'Upper Back', slug: 'posterior-thorax' },
  abdomen_anterior: { title: 'Abdominal Wall', slug: 'anterior-abdominal-wall' },
  abdomen_posterior: { title: 'Lower Back', slug: 'posterior-abdominal-wall' },
  perineum: { title: 'Perineum', slug: 'perineum' },
});
