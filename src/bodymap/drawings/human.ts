// Placeholder artwork, replaced by the generated drawings.
import type { DrawingData } from '../types';

/**
 * Its 384 by 904 must equal the figure's dimensions, or shapes and area boxes would be scaled
 * differently.
 */
export const full: DrawingData = {
  viewBox: '0 0 384 904',
  children: [{ d: 'M0 0H384V904H0Z' }, { d: 'M0 0H384V904H0Z' }],
};

export const head: DrawingData = {
  viewBox: '0 0 129 173',
  children: [{ d: 'M0 0H129V173H0Z' }],
};

export const torso: DrawingData = {
  viewBox: '0 0 174 333',
  children: [{ d: 'M0 0H174V333H0Z' }],
};

/**
 * As wide as the whole figure, 384 units, so its box reaches across the other areas.
 */
export const arm: DrawingData = {
  viewBox: '0 0 384 388',
  children: [{ d: 'M0 0H384V388H0Z' }],
};

export const leg: DrawingData = {
  viewBox: '0 0 177 500',
  children: [{ d: 'M0 0H177V500H0Z' }],
};
