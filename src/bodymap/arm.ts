import { makeDrawing } from './Drawing';
import * as drawings from './drawings/arm';
import type { FullFigure, PartArea } from './types';

export const Full: FullFigure = {
  element: makeDrawing(drawings.full),
  title: 'Arm',
  dimensions: { width: 445, height: 683 },
};

export const Parts: Record<string, PartArea> = {
  shoulder_anterior: {
    title: 'Shoulder (Anterior)',
    slug: 'anterior-shoulder',
    element: makeDrawing(drawings.shoulder_anterior),
    size: { width: 109, height: 86 },
    position: { top: 1, left: 116 },
  },
  shoulder_posterior: {
    title: 'Shoulder (Posterior)',
    slug: 'posterior-shoulder',
    element: makeDrawing(drawings.shoulder_posterior),
    size: { width: 115, height: 94 },
    position: { top: 0, left: 282 },
  },
  proximal_anterior: {
    title: 'Proximal (Anterior)',
    slug: 'anterior-proximal',
    element: makeDrawing(drawings.proximal_anterior),
    size: { width: 107, height: 260 },
    position: { top: 68, left: 93 },
  },
  proximal_posterior: {
    title: 'Proximal (Posterior)',
    slug: 'posterior-proximal',
    element: makeDrawing(drawings.proximal_posterior),
    size: { width: 110, height: 266 },
    position: { top: 74, left: 292 },
  },
  forearm_anterior: {
    title: 'Forearm (Anterior)',
    slug: 'anterior-forearm',
    element: makeDrawing(drawings.forearm_anterior),
    size: { width: 111, height: 230 },
    position: { top: 298, left: 59 },
  },
  forearm_posterior: {
    title: 'Forearm (Posterior)',
    slug: 'posterior-forearm',
    element: makeDrawing(drawings.forearm_posterior),
    size: { width: 123, height: 252 },
    position: { top: 292, left: 306 },
  },
  hand_anterior: {
    title: 'Hand (Anterior)',
    slug: 'anterior-hand',
    element: makeDrawing(drawings.hand_anterior),
    size: { width: 409, height: 171 },
    position: { top: 512, left: 1 },
  },
  hand_posterior: {
    title: 'Hand (Posterior)',
    slug: 'posterior-hand',
    element: makeDrawing(drawings.hand_posterior),
    size: { width: 52, height: 135 },
    position: { top: 537, left: 392 },
  },
};
