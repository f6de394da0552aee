import { makeDrawing } from './Drawing';
import * as drawings from './drawings/leg';
import type { FullFigure, PartArea } from './types';

export const Full: FullFigure = {
  element: makeDrawing(drawings.full),
  title: 'Leg',
  dimensions: { width: 192, height: 491 },
};

export const Parts: Record<string, PartArea> = {
  thigh_anterior: {
    title: 'Thigh (Anterior)',
    slug: 'anterior-thigh',
    element: makeDrawing(drawings.thigh_anterior),
    size: { width: 86, height: 249 },
    position: { top: 0, left: 0 },
  },
  thigh_posterior: {
    title: 'Thigh (Posterior)',
    slug: 'posterior-thigh',
    element: makeDrawing(drawings.thigh_posterior),
    size: { width: 92, height: 252 },
    position: { top: 11, left: 100 },
  },
  leg_anterior: {
    title: 'Lower Leg (Anterior)',
    slug: 'anterior-leg',
    element: makeDrawing(drawings.leg_anterior),
    size: { width: 62, height: 204 },
    position: { top: 257, left: 18 },
  },
  leg_posterior: {
    title: 'Lower Leg (Posterior)',
    slug: 'posterior-leg',
    element: makeDrawing(drawings.leg_posterior),
    size: { width: 70, height: 216 },
    position: { top: 248, left: 108 },
  },
  foot: {
    title: 'Foot',
    slug: 'foot',
    element: makeDrawing(drawings.foot),
    size: { width: 146, height: 47 },
    position: { top: 444, left: 28 },
  },
};
