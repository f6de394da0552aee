// Placeholder artwork, replaced by the generated drawings.
import type { DrawingData } from '../types';

/**
 * Static vector data for the torso map: the whole figure and five areas, each a rectangle shape
 * filling its own viewBox. The viewBoxes differ in size, so coordinates from one drawing do not
 * fit another.
 */
export const full: DrawingData = {
  viewBox: '0 0 275 667',
  children: [{ d: 'M0 0H275V667H0Z' }, { d: 'M0 0H275V667H0Z' }, { paths: [{ d: 'M0 0H275V667H0Z' }, { d: 'M0 0H275V667H0Z' }] }],
};

/**
 * For a single rectangle both fill rules paint the same ground, so evenodd changes nothing visible
 * here.
 */
export const thorax_anterior: DrawingData = {
  viewBox: '0 0 170 153',
  children: [{ d: 'M0 0H170V153H0Z', fillRule: 'evenodd' }],
};

export const thorax_posterior: DrawingData = {
  viewBox: '0 0 188 155',
  children: [{ d: 'M0 0H188V155H0Z', fillRule: 'evenodd' }],
};

export const abdomen_anterior: DrawingData = {
  viewBox: '0 0 171 111',
  children: [{ d: 'M0 0H171V111H0Z' }],
};

export const abdomen_posterior: DrawingData = {
  viewBox: '0 0 183 138',
  children: [{ d: 'M0 0H183V138H0Z', fillRule: 'evenodd' }],
};

export const perineum: DrawingData = {
  viewBox: '0 0 91 73',
  children: [{ d: 'M0 0H91V73H0Z' }],
};
