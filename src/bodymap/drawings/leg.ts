// Placeholder artwork, replaced by the generated drawings.
import type { DrawingData } from '../types';

/**
 * Static vector data for the leg map: one whole figure and five areas, each made of rectangles
 * that trace the border of its own viewBox. The full figure mixes bare paths with a group, so both
 * kinds of child that DrawingData allows occur.
 */
export const full: DrawingData = {
  viewBox: '0 0 192 491',
  children: [{ d: 'M0 0H192V491H0Z' }, { d: 'M0 0H192V491H0Z' }, { paths: [{ d: 'M0 0H192V491H0Z' }, { d: 'M0 0H192V491H0Z' }] }],
};

export const thigh_anterior: DrawingData = {
  viewBox: '0 0 86 250',
  children: [{ d: 'M0 0H86V250H0Z', fillRule: 'evenodd' }],
};

export const thigh_posterior: DrawingData = {
  viewBox: '0 0 92 252',
  children: [{ d: 'M0 0H92V252H0Z' }],
};

export const leg_anterior: DrawingData = {
  viewBox: '0 0 63 205',
  children: [{ d: 'M0 0H63V205H0Z', fillRule: 'evenodd' }],
};

export const leg_posterior: DrawingData = {
  viewBox: '0 0 71 216',
  children: [{ d: 'M0 0H71V216H0Z' }],
};

/**
 * A group can carry a fillRule beside those of its paths; here the second path says nonzero inside
 * an evenodd group.
 */
export const foot: DrawingData = {
  viewBox: '0 0 146 47',
  children: [{ paths: [{ d: 'M0 0H146V47H0Z', fillRule: 'evenodd' }, { d: 'M0 0H146V47H0Z', fillRule: 'nonzero' }], fillRule: 'evenodd' }],
};
