// What both Drawing twins export; the type checker holds each one to it.
import type { DrawingData, DrawingElement } from './types';

export interface DrawingModule {
  makeDrawing: (data: DrawingData) => DrawingElement;
}

type Holds<T extends DrawingModule> = T;
export type DrawingTwins = [
  Holds<typeof import('./Drawing')>,
  Holds<typeof import('./Drawing.web')>,
];
