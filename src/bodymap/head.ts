import { makeDrawing } from './Drawing';
import * as drawings from './drawings/head';
import type { FullFigure, PartArea } from './types';

export const Full: FullFigure = {
  element: makeDrawing(drawings.full),
  title: 'Head & Neck',
  dimensions: { width: 252, height: 630 },
};

export const Parts: Record<string, PartArea> = {
  forehead: {
    title: 'Forehead (V1)',
    slug: 'forehead',
    element: makeDrawing(drawings.forehead),
    size: { width: 181, height: 482 },
    position: { top: 2, left: 61 },
  },
  midface: {
    title: 'Midface (V2)',
    slug: 'midface',
    element: makeDrawing(drawings.midface),
    size: { width: 175, height: 434 },
    position: { top: 80, left: 58 },
  },
  jaw: {
    title: 'Jaw (V3)',
    slug: 'jaw',
    element: makeDrawing(drawings.jaw),
    size: { width: 177, height: 434 },
    position: { top: 124, left: 52 },
  },
  ears: {
    title: 'Ear',
    slug: 'ear',
    element: makeDrawing(drawings.ears),
    size: { width: 191, height: 401 },
    position: { top: 101, left: 30 },
  },
  occiput: {
    title: 'Occiput',
    slug: 'occiput',
    element: makeDrawing(drawings.occiput),
    size: { width: 79, height: 111 },
    position: { top: 379, left: 9 },
  },
  neck: {
    title: 'Neck',
    slug: 'neck',
    element: makeDrawing(drawings.neck),
    size: { width: 253, height: 431 },
    position: { top: 200, left: 0 },
  },
};
