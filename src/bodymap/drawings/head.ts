// Placeholder artwork, replaced by the generated drawings.
import type { DrawingData } from '../types';

/**
 * Five separate top-level shapes, not a group, so the notation gives five dashes; the order in the
 * array is the paint order.
 */
export const full: DrawingData = {
  viewBox: '0 0 252 630',
  children: [{ d: 'M0 0H252V630H0Z' }, { d: 'M0 0H252V630H0Z' }, { d: 'M0 0H252V630H0Z' }, { d: 'M0 0H252V630H0Z' }, { d: 'M0 0H252V630H0Z' }],
};

export const forehead: DrawingData = {
  viewBox: '0 0 181 482',
  children: [{ d: 'M0 0H181V482H0Z', fillRule: 'evenodd' }],
};

export const midface: DrawingData = {
  viewBox: '0 0 174 434',
  children: [{ d: 'M0 0H174V434H0Z', fillRule: 'evenodd' }],
};

/**
 * The paths' rules run nonzero, then evenodd, the reverse of the ears below. The order counts,
 * since the notation lists them as they stand: "g(evenodd)[nonzero,evenodd]".
 */
export const jaw: DrawingData = {
  viewBox: '0 0 177 434',
  children: [{ paths: [{ d: 'M0 0H177V434H0Z', fillRule: 'nonzero' }, { d: 'M0 0H177V434H0Z', fillRule: 'evenodd' }], fillRule: 'evenodd' }],
};

export const ears: DrawingData = {
  viewBox: '0 0 192 402',
  children: [{ paths: [{ d: 'M0 0H192V402H0Z', fillRule: 'evenodd' }, { d: 'M0 0H192V402H0Z', fillRule: 'nonzero' }], fillRule: 'evenodd' }],
};

export const occiput: DrawingData = {
  viewBox: '0 0 79 111',
  children: [{ d: 'M0 0H79V111H0Z', fillRule: 'evenodd' }],
};

/**
 * Shares the figure's width of 252 units, but is 431 high against 630.
 */
export const neck: DrawingData = {
  viewBox: '0 0 252 431',
  children: [{ d: 'M0 0H252V431H0Z', fillRule: 'evenodd' }],
};
