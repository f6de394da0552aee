// Placeholder artwork, replaced by the generated drawings.
import type { DrawingData } from '../types';

/**
 * Each path runs from 0,0 across to 445, down to 683 and back, so the three shapes cover the whole
 * viewBox and a later one paints over an earlier one.
 */
export const full: DrawingData = {
  viewBox: '0 0 445 683',
  children: [{ d: 'M0 0H445V683H0Z' }, { d: 'M0 0H445V683H0Z' }, { d: 'M0 0H445V683H0Z' }],
};

export const shoulder_anterior: DrawingData = {
  viewBox: '0 0 110 87',
  children: [{ d: 'M0 0H110V87H0Z' }],
};

export const shoulder_posterior: DrawingData = {
  viewBox: '0 0 116 95',
  children: [{ d: 'M0 0H116V95H0Z' }],
};

export const proximal_anterior: DrawingData = {
  viewBox: '0 0 108 262',
  children: [{ d: 'M0 0H108V262H0Z' }],
};

export const proximal_posterior: DrawingData = {
  viewBox: '0 0 111 267',
  children: [{ d: 'M0 0H111V267H0Z' }],
};

export const forearm_anterior: DrawingData = {
  viewBox: '0 0 111 231',
  children: [{ d: 'M0 0H111V231H0Z' }],
};

export const forearm_posterior: DrawingData = {
  viewBox: '0 0 123 252',
  children: [{ d: 'M0 0H123V252H0Z' }],
};

/**
 * The group's rule is only inherited; each path sets its own, so the second fills by nonzero. The
 * drawings test writes this as "g(evenodd)[evenodd,nonzero]".
 */
export const hand_anterior: DrawingData = {
  viewBox: '0 0 409 171',
  children: [{ paths: [{ d: 'M0 0H409V171H0Z', fillRule: 'evenodd' }, { d: 'M0 0H409V171H0Z', fillRule: 'nonzero' }], fillRule: 'evenodd' }],
};

/**
 * One path with its own rule, written "evenodd" in that notation, not "-".
 */
export const hand_posterior: DrawingData = {
  viewBox: '0 0 53 136',
  children: [{ d: 'M0 0H53V136H0Z', fillRule: 'evenodd' }],
};
