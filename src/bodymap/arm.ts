import { assemble } from './assemble';
import { map } from './drawings/arm';

// Titles and category slugs; the boxes and the drawings are generated from the plan in
// scripts/bodymap/tables.ts (npm run bodymap:generate).
export const { Full, Parts } = assemble(map, 'Arm', {
  shoulder_anterior: { title: 'Shoulder (Anterior)', slug: 'anterior-shoulder' },
  shoulder_posterior: { title: 'Shoulder (Posterior)', slug: 'posterior-shoulder' },
  proximal_anterior: { title: 'Proximal (Anterior)', slug: 'anterior-proximal' },
  proximal_posterior: { title: 'Proximal (Posterior)', slug: 'posterior-proximal' },
  forearm_anterior: { title: 'Forearm (Anterior)', slug: 'anterior-forearm' },
  forearm_posterior: { title: 'Forearm (Posterior)', slug: 'posterior-forearm' },
  hand_anterior: { title: 'Hand (Anterior)', slug: 'anterior-hand' },
  hand_posterior: { title: 'Hand (Posterior)', slug: 'posterior-hand' },
});
