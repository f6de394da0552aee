/*
 * Checks the body map's drawings against the plan they are generated from. Plan entries and
 * drawings are both turned into the same short text, so count, grouping, fill rules and order are
 * compared at once, while coordinates are read out of the path strings to test bounds. Later tests
 * compare the assembled BodyMap's boxes with the plan and run the generator itself in check mode.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { MAPS, shapeCount, type Slot } from '../../scripts/bodymap/tables';
import { map as arm } from './drawings/arm';
import { map as head } from './drawings/head';
import { map as human } from './drawings/human';
import { map as leg } from './drawings/leg';
import { map as torso } from './drawings/torso';
import { BodyMap } from './index';
import type { DrawingData, GeneratedMap, MapKey } from './types';

/**
 * Keyed by MapKey, so a key added to that type fails the type check until its map is listed here.
 */
const generated: Record<MapKey, GeneratedMap> = { human, head, arm, torso, leg };

// Shapes written as their fill rules: "-" for none, "g(rule)[...]" for a group.
function shapes(d: DrawingData) {
  // A plain path followed by an evenodd group of a nonzero path and one without a rule gives
  // "-,g(evenodd)[nonzero,-]".
  return d.children
    .map((c) =>
      'paths' in c
        ? `g(${c.fillRule ?? '-'})[${c.paths.map((p) => p.fillRule ?? '-').join(',')}]`
        : (c.fillRule ?? '-'),
    )
    .join(',');
}

/** The same notation for what the plan asks. */
function planned(slots: Slot[]) {
  return slots
    .map((s) =>
      'group' in s
        ? `g(${s.group ?? '-'})[${s.rules.map((r) => r ?? '-').join(',')}]`
        : (s.rule ?? '-'),
    )
    .join(',');
}

function allPaths(d: DrawingData) {
  return d.children.flatMap((c) => ('paths' in c ? c.paths : [c]));
}

/** Every coordinate pair of a path made of M, L and Z commands. */
function points(d: string): [number, number][] {
  // Checked before the numbers are read, because the pairing below takes every two of them as one
  // absolute point. A subpath has at most one L, with its further points listed after it.
  expect(d).toMatch(/^(M[-\d. ]+(L[-\d. ]+)?Z)+$/);
  const v = d.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
  expect(v.length % 2).toBe(0);
  // "M0 0L10 0 10 5Z" becomes [0,0], [10,0], [10,5]: each even index starts a pair.
  return v.flatMap((_, i) => (i % 2 === 0 ? [[v[i], v[i + 1]] as [number, number]] : []));
}

const maps = MAPS.map((m) => m.key);

describe.each(MAPS)('the $key drawings', (plan) => {
  const map = generated[plan.key];

  it('has the figure with the planned viewBox, shapes and fill rules, sized like the figure', () => {
    expect([map.full.viewBox, shapes(map.full)]).toEqual([
      `0 0 ${plan.size.join(' ')}`,
      planned(plan.figure),
    ]);
    expect(allPaths(map.full)).toHaveLength(shapeCount(plan.figure));
    const { width, height } = BodyMap[plan.key].full.dimensions;
    expect(map.full.viewBox).toBe(`0 0 ${width} ${height}`);
  });

  it('has one drawing per planned area, in table order, with its viewBox, shapes and fill rules', () => {
    // Arrays compare in order, so areas that are merely swapped fail too; the next line shows that
    // assemble kept that order.
    expect(Object.keys(map.parts)).toEqual(plan.areas.map((a) => a.key));
    expect(Object.keys(BodyMap[plan.key].parts)).toEqual(plan.areas.map((a) => a.key));
    for (const a of plan.areas) {
      const { drawing } = map.parts[a.key];
      expect([a.key, drawing.viewBox, shapes(drawing)]).toEqual([
        a.key,
        `0 0 ${a.viewBox.join(' ')}`,
        planned(a.slots),
      ]);
    }
  });

  it('keeps every shape, edge and hit margin inside its viewBox, and none empty', () => {
    const all: [string, DrawingData][] = [
      ['full', map.full],
      ...plan.areas.map((a) => [a.key, map.parts[a.key].drawing] as [string, DrawingData]),
    ];
    for (const [key, drawing] of all) {
      const [, , w, h] = drawing.viewBox.split(' ').map(Number);
      // Both outlines are optional, so absent ones are dropped before the bounds check.
      const extra = [drawing.edge, drawing.hit].filter((d): d is string => d != null);
      for (const d of [...allPaths(drawing).map((p) => p.d), ...extra]) {
        const pts = points(d);
        expect(pts.length).toBeGreaterThanOrEqual(3);
        // Points lying exactly on the border count as inside.
        const outside = pts.filter(([x, y]) => x < 0 || y < 0 || x > w || y > h);
        // The key stands on both sides only so that a failure names the drawing.
        expect({ key, outside }).toEqual({ key, outside: [] });
      }
      if (key !== 'full') expect(drawing.edge).toBeDefined();
    }
  });
});

it('area viewBoxes differ from their boxes by at most two units, so each lands on its box', () => {
  for (const map of maps)
    for (const [key, part] of Object.entries(BodyMap[map].parts)) {
      const [, , w, h] = generated[map].parts[key].drawing.viewBox.split(' ').map(Number);
      // The width may be off by one either way, but the height may only be larger: a box 110 by 85
      // accepts widths 109 to 111 and heights 85 to 87.
      expect(Math.abs(w - part.size.width)).toBeLessThanOrEqual(1);
      expect(h - part.size.height).toBeGreaterThanOrEqual(0);
      expect(h - part.size.height).toBeLessThanOrEqual(2);
    }
});

it('places every area by the plan: the box, the stacking and the figure size', () => {
  for (const plan of MAPS) {
    const { full, parts } = BodyMap[plan.key];
    expect(plan.size).toEqual([full.dimensions.width, full.dimensions.height]);
    expect(Object.keys(parts)).toEqual(plan.areas.map((a) => a.key));
    for (const a of plan.areas) {
      const part = parts[a.key];
      // The plan writes a position as top, then left, and a size as width, then height.
      expect([a.key, a.size, a.position, a.zIndex]).toEqual([
        a.key,
        [part.size.width, part.size.height],
        [part.position.top, part.position.left],
        part.zIndex,
      ]);
    }
  }
});

it('is what the generator makes from the plan and the figure descriptions, with no dead names', () => {
  const root = join(__dirname, '..', '..');
  // The child's limit of 120 s is below the test's own 130 s, so a hung generator is stopped first
  // and shows up as a null status.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'scripts/bodymap/generate.ts',
      '--check',
      '--dead',
    ],
    { cwd: root, encoding: 'utf8', timeout: 120_000 },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  // the figure surface that names an area yet selects none: only slivers left by the clipping
  const named = [...run.stdout.matchAll(/^ +(\w+) .*on a named part (\d+) /gm)].map(
    ([, map, units]) => [map, Number(units) < 100],
  );
  // A printed area of 40 gives true and 100 gives false; a map whose line is absent or out of
  // order fails as well.
  expect(named).toEqual(maps.map((m) => [m, true]));
}, 130_000);
