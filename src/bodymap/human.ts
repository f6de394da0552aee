import { makeDrawing } from './Drawing';
import * as drawings from './drawings/human';
import type { FullFigure, PartArea } from './types';

export const Full: FullFigure = {
  element: makeDrawing(drawings.full),
  title: 'Body',
  dimensions: { width: 384, height: 904 },
};

export const Parts: Record<string, PartArea> = {
  head: {
    title: 'Head & Neck',
    slug: 'head',
    element: makeDrawing(drawings.head),
    size: { width: 128, height: 172 },
    position: { top: 2, left: 129 },
  },
  torso: {
    title: 'Torso',
    slug: 'torso',
    element: makeDrawing(drawings.torso),
    size: { width: 173, height: 333 },
    position: { top: 154, left: 104 },
    zIndex: 10,
  },
  arm: {
    title: 'Upper Extremities',
    slug: 'upper-extremity',
    element: makeDrawing(drawings.arm),
    size: { width: 384, height: 388 },
    position: { top: 155, left: 0 },
  },
  leg: {
    title: 'Lower Extremities',
    slug: 'lower-extremity',
    element: makeDrawing(drawings.leg),
    size: { width: 176, height: 499 },
    position: { top: 405, left: 104 },
  },
};
