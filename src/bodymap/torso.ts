import { makeDrawing } from './Drawing';
import * as drawings from './drawings/torso';
import type { FullFigure, PartArea } from './types';

export const Full: FullFigure = {
  element: makeDrawing(drawings.full),
  title: 'Torso',
  dimensions: { width: 275, height: 667 },
};

export const Parts: Record<string, PartArea> = {
  thorax_anterior: {
    title: 'Chest',
    slug: 'anterior-thorax',
    element: makeDrawing(drawings.thorax_anterior),
    size: { width: 169, height: 152 },
    position: { top: 7, left: 51 },
  },
  thorax_posterior: {
    title: 'Upper Back',
    slug: 'posterior-thorax',
    element: makeDrawing(drawings.thorax_posterior),
    size: { width: 187, height: 154 },
    position: { top: 381, left: 44 },
  },
  abdomen_anterior: {
    title: 'Abdominal Wall',
    slug: 'anterior-abdominal-wall',
    element: makeDrawing(drawings.abdomen_anterior),
    size: { width: 171, height: 111 },
    position: { top: 159, left: 48 },
  },
  abdomen_posterior: {
    title: 'Lower Back',
    slug: 'posterior-abdominal-wall',
    element: makeDrawing(drawings.abdomen_posterior),
    size: { width: 182, height: 137 },
    position: { top: 530, left: 44 },
  },
  perineum: {
    title: 'Perineum',
    slug: 'perineum',
    element: makeDrawing(drawings.perineum),
    size: { width: 90, height: 71 },
    position: { top: 267, left: 90 },
  },
};
