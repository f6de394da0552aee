import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { MAPS } from '../../scripts/bodymap/tables';
import * as arm from './drawings/arm';
import * as head from './drawings/head';
import * as human from './drawings/human';
import * as leg from './drawings/leg';
import * as torso from './drawings/torso';
import { BodyMap } from './index';
import type { DrawingData, MapKey } from './types';

const drawings: Record<MapKey, Record<string, DrawingData>> = { human, head, arm, torso, leg };

// Shapes written as their fill rules: "-" for none, "g(rule)[...]" for a group.
const E = 'evenodd';
const N = 'nonzero';
const expected: Record<MapKey, { full: [string, string]; areas: [string, string, string][] }> = {
  human: {
    full: ['0 0 384 904', '-,-'],
    areas: [
      ['head', '0 0 129 173', '-'],
      ['torso', '0 0 174 333', '-'],
      ['arm', '0 0 384 388', '-'],
      ['leg', '0 0 177 500', '-'],
    ],
  },
  head: {
    full: ['0 0 252 630', '-,-,-,-,-'],
    areas: [
      ['forehead', '0 0 181 482', E],
      ['midface', '0 0 174 434', E],
      ['jaw', '0 0 177 434', `g(${E})[${N},${E}]`],
      ['ears', '0 0 192 402', `g(${E})[${E},${N}]`],
      ['occiput', '0 0 79 111', E],
      ['neck', '0 0 252 431', E],
    ],
  },
  arm: {
    full: ['0 0 445 683', '-,-,-'],
    areas: [
      ['shoulder_anterior', '0 0 110 87', '-'],
      ['shoulder_posterior', '0 0 116 95', '-'],
      ['proximal_anterior', '0 0 108 262', '-'],
      ['proximal_posterior', '0 0 111 267', '-'],
      ['forearm_anterior', '0 0 111 231', '-'],
      ['forearm_posterior', '0 0 123 252', '-'],
      ['hand_anterior', '0 0 409 171', `g(${E})[${E},${N}]`],
      ['hand_posterior', '0 0 53 136', E],
    ],
  },
  torso: {
    full: ['0 0 275 667', '-,-,g(-)[-,-]'],
    areas: [
      ['thorax_anterior', '0 0 170 153', E],
      ['thorax_posterior', '0 0 188 155', E],
      ['abdomen_anterior', '0 0 171 111', '-'],
      ['abdomen_posterior', '0 0 183 138', E],
      ['perineum', '0 0 91 73', '-'],
    ],
  },
  leg: {
    full: ['0 0 192 491', '-,-,g(-)[-,-]'],
    areas: [
      ['thigh_anterior', '0 0 86 250', E],
      ['thigh_posterior', '0 0 92 252', '-'],
      ['leg_anterior', '0 0 63 205', E],
      ['leg_posterior', '0 0 71 216', '-'],
      ['foot', '0 0 146 47', `g(${E})[${E},${N}]`],
    ],
  },
};

function shapes(d: DrawingData) {
  return d.children
    .map((c) =>
      'paths' in c
        ? `g(${c.fillRule ?? '-'})[${c.paths.map((p) => p.fillRule ?? '-').join(',')}]`
        : (c.fillRule ?? '-'),
    )
    .join(',');
}

function allPaths(d: DrawingData) {
  return d.children.flatMap((c) => ('paths' in c ? c.paths : [c]));
}

/** Every coordinate pair of a path made of M, L and Z commands. */
function points(d: string): [number, number][] {
  expect(d).toMatch(/^(M[-\d. ]+(L[-\d. ]+)?Z)+$/);
  const v = d.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
  expect(v.length % 2).toBe(0);
  return v.flatMap((_, i) => (i % 2 === 0 ? [[v[i], v[i + 1]] as [number, number]] : []));
}

const maps = Object.keys(expected) as MapKey[];

describe.each(maps)('the %s drawings', (map) => {
  const { full, areas } = expected[map];

  it('has the figure with its viewBox, shapes and fill rules, sized like the figure', () => {
    const figure = drawings[map].full;
    expect([figure.viewBox, shapes(figure)]).toEqual(full);
    const { width, height } = BodyMap[map].full.dimensions;
    expect(figure.viewBox).toBe(`0 0 ${width} ${height}`);
  });

  it('has one drawing per area, in table order, with the viewBox, shapes and fill rules', () => {
    // module namespaces list their exports sorted
    const exported = Object.keys(drawings[map]).filter((k) => k !== 'full');
    expect(exported.sort()).toEqual(areas.map(([key]) => key).sort());
    expect(Object.keys(BodyMap[map].parts)).toEqual(areas.map(([key]) => key));
    for (const [key, viewBox, rules] of areas) {
      expect([key, drawings[map][key].viewBox, shapes(drawings[map][key])]).toEqual([
        key,
        viewBox,
        rules,
      ]);
    }
  });

  it('keeps every shape inside its viewBox, and no shape empty', () => {
    const all: [string, DrawingData][] = [
      ['full', drawings[map].full],
      ...areas.map(([k]) => [k, drawings[map][k]] as [string, DrawingData]),
    ];
    for (const [key, drawing] of all) {
      const [, , w, h] = drawing.viewBox.split(' ').map(Number);
      for (const path of allPaths(drawing)) {
        const pts = points(path.d);
        expect(pts.length).toBeGreaterThanOrEqual(3);
        const outside = pts.filter(([x, y]) => x < 0 || y < 0 || x > w || y > h);
        expect({ key, outside }).toEqual({ key, outside: [] });
      }
    }
  });
});

it('area viewBoxes differ from their boxes by at most two units, so each lands on its box', () => {
  for (const map of maps)
    for (const [key, part] of Object.entries(BodyMap[map].parts)) {
      const [, , w, h] = drawings[map][key].viewBox.split(' ').map(Number);
      expect(Math.abs(w - part.size.width)).toBeLessThanOrEqual(1);
      expect(h - part.size.height).toBeGreaterThanOrEqual(0);
      expect(h - part.size.height).toBeLessThanOrEqual(2);
    }
});

it('is cut by the generator for the boxes and figure sizes of the map tables', () => {
  for (const plan of MAPS) {
    const { full, parts } = BodyMap[plan.key];
    expect(plan.size).toEqual([full.dimensions.width, full.dimensions.height]);
    expect(plan.areas.map((a) => a.key)).toEqual(Object.keys(parts));
    for (const a of plan.areas) {
      const part = parts[a.key];
      expect([a.key, a.size, a.position]).toEqual([
        a.key,
        [part.size.width, part.size.height],
        [part.position.top, part.position.left],
      ]);
      expect(`0 0 ${a.viewBox.join(' ')}`).toBe(drawings[plan.key][a.key].viewBox);
    }
  }
});

it('is what the generator makes from the figure descriptions', () => {
  const root = join(__dirname, '..', '..');
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'scripts/bodymap/generate.ts',
      '--check',
    ],
    { cwd: root, encoding: 'utf8', timeout: 120_000 },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
}, 130_000);
