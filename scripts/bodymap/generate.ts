// Body map artwork generator. Builds the five figures from the descriptions in ./figures, cuts
// every area from its figure, checks the result and writes src/bodymap/drawings/<map>.ts.
//
//   npx tsx scripts/bodymap/generate.ts            write the drawing modules
//   npx tsx scripts/bodymap/generate.ts --check    fail if the committed modules are out of date
//   npx tsx scripts/bodymap/generate.ts --preview  also render PNGs into .tmp/bodymap-preview/
//   npx tsx scripts/bodymap/generate.ts --probes   print the dead surface per map and tap test points
//   npx tsx scripts/bodymap/generate.ts --dead     print the dead surface per map only
//
// The output is deterministic: the same descriptions give the same files byte for byte.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { rect, type Built } from './design';
import * as arm from './figures/arm';
import * as head from './figures/head';
import * as human from './figures/human';
import * as leg from './figures/leg';
import * as torso from './figures/torso';
import {
  area,
  bounds,
  union,
  intersect,
  parsePath,
  polygon,
  rings,
  stroke,
  subtract,
  toPath,
  type Pt,
  type Region,
} from './geometry';
import {
  MAPS,
  edgeWidth,
  placement,
  shapeCount,
  type AreaPlan,
  type MapPlan,
  type Rule,
  type Slot,
} from './tables';

const ROOT = join(__dirname, '..', '..');
const OUT_DIR = join(ROOT, 'src', 'bodymap', 'drawings');
const PREVIEW_DIR = join(ROOT, '.tmp', 'bodymap-preview');

const BUILDERS: Record<MapPlan['key'], () => Built> = {
  human: human.build,
  head: head.build,
  arm: arm.build,
  torso: torso.build,
  leg: leg.build,
};

/** Simplification tolerance of written paths, in figure units. */
const TOLERANCE = 0.12;
/** Edge outlines and hit margins need no fine detail: a coarser outline does, and keeps the bundle small. */
const EDGE_TOLERANCE = 0.4;

interface Drawn {
  viewBox: [number, number];
  slots: Slot[];
  paths: string[];
  /** Areas only: the outline of the area, stroked when it is selected. */
  edge?: string;
  /** Areas only: a margin beyond the figure that takes taps too, never painted. */
  hit?: string;
}

const failures: string[] = [];
function fail(message: string) {
  failures.push(message);
}

function checkInside(label: string, d: string, w: number, h: number) {
  for (const ring of parsePath(d))
    for (const [x, y] of ring)
      if (x < -0.05 || y < -0.05 || x > w + 0.05 || y > h + 0.05) {
        fail(`${label}: point ${x},${y} lies outside its viewBox 0 0 ${w} ${h}`);
        return;
      }
}

function drawArea(
  mapKey: string,
  plan: AreaPlan,
  shapes: Region[],
  silhouette: Region,
  margin: Region,
): Drawn & { clipped: Region[] } {
  const label = `${mapKey}.${plan.key}`;
  const { scale, dx, dy } = placement(plan);
  const toLocal = ([x, y]: Pt): Pt => [(x - dx) / scale, (y - dy) / scale];
  const [vw, vh] = plan.viewBox;
  const [bw, bh] = plan.size;
  const [top, left] = plan.position;
  const box = rect(left, top, left + bw, top + bh);
  // the viewBox as it lands in the box (a fraction of a unit inside it on one axis at most)
  const visible = intersect(box, rect(dx, dy, dx + vw * scale, dy + vh * scale));
  const clipped: Region[] = [];
  const paths = shapes.map((designed, i) => {
    const outside = area(subtract(designed, box));
    if (outside > Math.max(0.5, area(designed) * 0.002))
      fail(`${label}: shape ${i + 1} reaches ${outside.toFixed(1)} units² outside its box`);
    const shape = intersect(designed, visible);
    clipped.push(shape);
    const size = area(shape);
    if (size < 30) fail(`${label}: shape ${i + 1} is empty or tiny (${size.toFixed(1)} units²)`);
    const d = toPath(shape, toLocal, TOLERANCE / scale);
    checkInside(`${label} shape ${i + 1}`, d, plan.viewBox[0], plan.viewBox[1]);
    // Back to figure units from the written text: every ring must lie on the figure.
    const written = parsePath(d).map((r) =>
      r.map(([u, v]): Pt => [u * scale + dx, v * scale + dy]),
    );
    for (const r of written) {
      const off = area(subtract(polygon(r), silhouette));
      const own = Math.abs(area(polygon(r)));
      if (off > Math.max(1.5, own * 0.003))
        fail(`${label}: shape ${i + 1} has ${off.toFixed(1)} units² off the figure`);
    }
    return d;
  });
  // The selected area's edge: its outline, which the app strokes at a fixed width in screen
  // pixels, whatever the map's scale (the stroke's inner half lies on the area, over its tint).
  const outlineOf = union(...clipped);
  const edge = toPath(outlineOf, toLocal, EDGE_TOLERANCE / scale);
  checkInside(`${label} edge`, edge, plan.viewBox[0], plan.viewBox[1]);
  if (area(outlineOf) < 30) fail(`${label}: the edge is empty`);
  const reach = intersect(margin, visible);
  const hit = area(reach) > 0 ? toPath(reach, toLocal, EDGE_TOLERANCE / scale) : undefined;
  if (hit) checkInside(`${label} hit margin`, hit, plan.viewBox[0], plan.viewBox[1]);
  return { viewBox: plan.viewBox, slots: plan.slots, paths, edge, hit, clipped };
}

/** The ground around each reaching area, off the figure and split fairly where two would meet. */
function reachMargins(built: Built, w: number, h: number): Record<string, Region> {
  const reach = Object.entries(built.reach ?? {});
  const out: Record<string, Region> = {};
  const ground = subtract(rect(0, 0, w, h), built.silhouette);
  let taken: Region = [];
  for (const [key, d] of reach) {
    const own = union(...(built.areas[key] ?? []));
    const grown = union(own, ...rings(own).map((r) => stroke([...r, r[0]], d * 2, false)));
    out[key] = subtract(intersect(grown, ground), taken);
    taken = union(taken, out[key]);
    for (const [other, shapes] of Object.entries(built.areas))
      if (other !== key && area(intersect(out[key], union(...shapes))) > 0.5)
        fail(`${key}: its margin reaches onto ${other}`);
  }
  return out;
}

function drawMap(plan: MapPlan) {
  const built = BUILDERS[plan.key]();
  const [w, h] = plan.size;
  if (built.figure.length !== shapeCount(plan.figure))
    fail(`${plan.key}: figure has ${built.figure.length} shapes, wants ${shapeCount(plan.figure)}`);
  const figure: Drawn = {
    viewBox: plan.size,
    slots: plan.figure,
    paths: built.figure.map((shape, i) => {
      const d = toPath(shape, (p) => p, TOLERANCE);
      checkInside(`${plan.key}.full shape ${i + 1}`, d, w, h);
      return d;
    }),
  };
  const keys = Object.keys(built.areas);
  const wanted = plan.areas.map((a) => a.key);
  if (keys.join() !== wanted.join())
    fail(`${plan.key}: areas ${keys.join()} want ${wanted.join()}`);
  const margins = reachMargins(built, w, h);
  const areas = plan.areas.map((a) => {
    const shapes = built.areas[a.key] ?? [];
    if (shapes.length !== shapeCount(a.slots))
      fail(`${plan.key}.${a.key}: ${shapes.length} shapes, wants ${shapeCount(a.slots)}`);
    const margin = margins[a.key] ?? [];
    const drawn = drawArea(plan.key, a, shapes, built.silhouette, margin);
    return { plan: a, drawn, shapes: drawn.clipped };
  });
  return { plan, built, figure, areas };
}

function pathLiteral(d: string, rule: Rule) {
  return rule ? `{ d: '${d}', fillRule: '${rule}' }` : `{ d: '${d}' }`;
}

function drawingLiteral(name: string, drawn: Drawn) {
  const children: string[] = [];
  let next = 0;
  for (const slot of drawn.slots) {
    if ('group' in slot) {
      const paths = slot.rules.map((rule) => `      ${pathLiteral(drawn.paths[next++], rule)},`);
      const rule = slot.group ? ` fillRule: '${slot.group}',` : '';
      children.push(`    {${rule}\n      paths: [\n  ${paths.join('\n  ')}\n      ],\n    },`);
    } else {
      children.push(`    ${pathLiteral(drawn.paths[next++], slot.rule)},`);
    }
  }
  return [
    `const ${name}: DrawingData = {`,
    `  viewBox: '0 0 ${drawn.viewBox[0]} ${drawn.viewBox[1]}',`,
    `  children: [`,
    ...children,
    `  ],`,
    ...(drawn.edge ? [`  edge: '${drawn.edge}',`] : []),
    ...(drawn.hit ? [`  hit: '${drawn.hit}',`] : []),
    `};`,
  ].join('\n');
}

/** One area's entry of the generated map: its drawing and where the plan puts its box. */
function placedLiteral(a: AreaPlan) {
  const [w, h] = a.size;
  const [top, left] = a.position;
  const z = a.zIndex !== undefined ? `, zIndex: ${a.zIndex}` : '';
  return [
    `    ${a.key}: {`,
    `      drawing: ${a.key},`,
    `      size: { width: ${w}, height: ${h} },`,
    `      position: { top: ${top}, left: ${left} }${z ? `,\n     ${z.slice(1)}` : ''},`,
    `    },`,
  ].join('\n');
}

function moduleText(map: ReturnType<typeof drawMap>) {
  const [w, h] = map.plan.size;
  return [
    `// Generated by scripts/bodymap/generate.ts from the plan in scripts/bodymap/tables.ts and the`,
    `// description in scripts/bodymap/figures/${map.plan.key}.ts. Do not edit: change those and run`,
    `// \`npm run bodymap:generate\`.`,
    `import type { DrawingData, GeneratedMap } from '../types';`,
    ``,
    drawingLiteral('full', map.figure),
    ...map.areas.flatMap((a) => ['', drawingLiteral(a.plan.key, a.drawn)]),
    ``,
    `/** The figure, and the areas in table order with their boxes in figure units. */`,
    `export const map = {`,
    `  dimensions: { width: ${w}, height: ${h} },`,
    `  full,`,
    `  parts: {`,
    ...map.areas.map((a) => placedLiteral(a.plan)),
    `  },`,
    `} satisfies GeneratedMap;`,
    ``,
  ].join('\n');
}

// ---- preview --------------------------------------------------------------------------------

const PALETTE = [
  '#e6194b',
  '#3cb44b',
  '#4363d8',
  '#f58231',
  '#911eb4',
  '#42d4f4',
  '#f032e6',
  '#bfef45',
];

function svgChildren(drawn: Drawn) {
  let next = 0;
  const path = (rule: Rule) =>
    `<path d="${drawn.paths[next++]}"${rule ? ` fill-rule="${rule}"` : ''}/>`;
  return drawn.slots
    .map((slot) =>
      'group' in slot
        ? `<g${slot.group ? ` fill-rule="${slot.group}"` : ''}>${slot.rules.map(path).join('')}</g>`
        : path(slot.rule),
    )
    .join('');
}

/** A preview panel's selected area: the one drawn with the tint of a selection. */
const selected = (tint: string) => tint.includes('fill-opacity="0.3"');

function panel(
  map: ReturnType<typeof drawMap>,
  at: number,
  ink: string,
  bg: string,
  tint: (i: number) => string,
) {
  const [w, h] = map.plan.size;
  const cols = w > h * 0.6 ? 3 : 5;
  const x = 10 + (at % cols) * (w + 20);
  const y = 10 + Math.floor(at / cols) * (h + 20);
  const areas = map.areas
    .map((a, i) => ({ a, i, z: a.plan.zIndex ?? 0 }))
    .sort((p, q) => p.z - q.z || p.i - q.i)
    .map(({ a, i }) => {
      const [bw, bh] = a.plan.size;
      const [top, left] = a.plan.position;
      return `<svg x="${left}" y="${top}" width="${bw}" height="${bh}" viewBox="0 0 ${a.drawn.viewBox[0]} ${a.drawn.viewBox[1]}"><g ${tint(i)}>${svgChildren(a.drawn)}</g>${selected(tint(i)) && a.drawn.edge ? `<path d="${a.drawn.edge}" fill="none" stroke="${ink}" stroke-width="${(2 * edgeWidth(map.plan)) / placement(a.plan).scale}" stroke-linejoin="round"/>` : ''}</svg>`;
    })
    .join('');
  return (
    `<g transform="translate(${x} ${y})"><rect x="-10" y="-10" width="${w + 20}" height="${h + 20}" fill="${bg}"/>` +
    `<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><g fill="${ink}" stroke="${ink}" stroke-width="1">${svgChildren(map.figure)}</g></svg>` +
    `${areas}</g>`
  );
}

function preview(map: ReturnType<typeof drawMap>) {
  const [w, h] = map.plan.size;
  const n = map.areas.length;
  const cols = w > h * 0.6 ? 3 : 5;
  const sheet = (panels: string[]) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.min(cols, panels.length) * (w + 20)}" height="${Math.ceil(panels.length / cols) * (h + 20)}">${panels.join('')}</svg>`;
  const all = panel(
    map,
    0,
    '#1c1b1f',
    '#ffffff',
    (i) => `fill="${PALETTE[i % PALETTE.length]}" fill-opacity="0.45"`,
  );
  const singles = Array.from({ length: n }, (_, k) =>
    panel(map, k + 1, '#1c1b1f', '#ffffff', (i) =>
      i === k ? 'fill="#ffea5b" fill-opacity="0.3"' : 'fill="#ffea5b" fill-opacity="0"',
    ),
  );
  const dark = panel(map, n + 1, '#ececec', '#121212', (i) =>
    i === 0 ? 'fill="#ffea5b" fill-opacity="0.3"' : 'fill="#ffea5b" fill-opacity="0"',
  );
  // what selects nothing although it names an area, in black on grey
  const named = toPath(deadSurface(map).namedAt, (p) => p, TOLERANCE);
  const deadPanel = panel(map, n + 2, '#1c1b1f', '#ffffff', () => 'fill-opacity="0"').replace(
    /<\/g>$/,
    `<path d="${named || 'M0 0Z'}" fill="#ff00ff"/></g>`,
  );
  const svg = sheet([all, ...singles, dark, deadPanel]);
  mkdirSync(PREVIEW_DIR, { recursive: true });
  const zoom = 1;
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, background: '#808080' })
    .render()
    .asPng();
  writeFileSync(join(PREVIEW_DIR, `${map.plan.key}.png`), png);
  // the figure alone, large, to judge the line work
  const solo = `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 20}" height="${h + 20}">${panel(map, 0, '#1c1b1f', '#ffffff', (i) => (i === 0 ? 'fill="#ffea5b" fill-opacity="0.3"' : 'fill-opacity="0"'))}</svg>`;
  writeFileSync(
    join(PREVIEW_DIR, `${map.plan.key}-large.png`),
    new Resvg(solo, { fitTo: { mode: 'height', value: 1000 } }).render().asPng(),
  );
  writeFileSync(join(PREVIEW_DIR, `${map.plan.key}.svg`), svg);
}

// ---- probes ---------------------------------------------------------------------------------

function edgeDistance(region: Region, [x, y]: Pt) {
  let d = Infinity;
  for (const poly of region)
    for (const r of poly)
      for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
        const [ax, ay] = r[j];
        const [bx, by] = r[i];
        const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
        const t = l2
          ? Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / l2))
          : 0;
        d = Math.min(d, Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)));
      }
  return d;
}

function contains(region: Region, [x, y]: Pt) {
  let inside = false;
  for (const poly of region)
    for (const r of poly)
      for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
        const [xi, yi] = r[i];
        const [xj, yj] = r[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
  return inside;
}

/** The grid point of a region farthest from its edge, with that distance: a safe tap target. */
function deepPoint(region: Region, step = 0.5): [Pt, number] | null {
  if (area(region) <= 0) return null;
  const { minX, minY, maxX, maxY } = bounds(region);
  let best: [Pt, number] | null = null;
  for (let x = Math.ceil(minX); x <= maxX; x += step)
    for (let y = Math.ceil(minY); y <= maxY; y += step) {
      if (!contains(region, [x, y])) continue;
      const d = edgeDistance(region, [x, y]);
      if (!best || d > best[1]) best = [[x, y], d];
    }
  return best;
}

/**
 * The figure surface that selects nothing, per map: in the gaps between the boxes, on context
 * (limbs cut off at the picture's edge), and the rest, which names an area and must be none.
 */
function deadSurface(map: ReturnType<typeof drawMap>) {
  const [w, h] = map.plan.size;
  const figure = intersect(map.built.silhouette, rect(0, 0, w, h));
  const dead = subtract(figure, union(...map.areas.flatMap((a) => a.shapes)));
  const boxes = union(
    ...map.plan.areas.map(({ size: [bw, bh], position: [top, left] }) =>
      rect(left, top, left + bw, top + bh),
    ),
  );
  const gaps = subtract(dead, boxes);
  const context = map.built.context ? intersect(subtract(dead, gaps), map.built.context) : [];
  const named = subtract(dead, gaps, context);
  return {
    figure: area(figure),
    dead: area(dead),
    gaps: area(gaps),
    context: area(context),
    named: area(named),
    namedAt: named,
  };
}

function printDeadSurface(maps: ReturnType<typeof drawMap>[]) {
  const pct = (v: number, of: number) => `${((100 * v) / of).toFixed(1)} %`;
  console.log('dead surface (figure units², share of the figure):');
  for (const m of maps) {
    const d = deadSurface(m);
    console.log(
      `  ${m.plan.key.padEnd(5)} ${d.dead.toFixed(0).padStart(6)} (${pct(d.dead, d.figure)}): ` +
        `between boxes ${d.gaps.toFixed(0)}, context ${d.context.toFixed(0)}, ` +
        `on a named part ${d.named.toFixed(0)} (${pct(d.named, d.figure)})`,
    );
  }
}

/** Tap targets for browser tests, in figure units of their map. */
function probes(maps: ReturnType<typeof drawMap>[]) {
  printDeadSurface(maps);
  const map = (m: string) => maps.find((x) => x.plan.key === m)!;
  const shapesOf = (m: string, a: string) =>
    union(...map(m).areas.find((x) => x.plan.key === a)!.shapes);
  const others = (m: string, a: string) =>
    union(
      ...map(m)
        .areas.filter((x) => x.plan.key !== a)
        .flatMap((x) => x.shapes),
    );
  const torso = shapesOf('human', 'torso');
  const arm = shapesOf('human', 'arm');
  const footRing = map('leg').areas.find((x) => x.plan.key === 'foot')!.shapes[0];
  const holes: Region = footRing.flatMap((poly) => poly.slice(1).map((r) => [r]));
  const report: [string, Region][] = [
    [
      'human: inside the torso box, on the arm shape only',
      subtract(intersect(arm, rect(104, 154, 277, 487)), torso),
    ],
    ['human: on both the torso and the arm shape (torso wins)', intersect(arm, torso)],
    [
      "leg: in the foot ring's hole round the ankle bone (falls through to the lower leg)",
      intersect(holes, others('leg', 'foot')),
    ],
    ['leg: on the foot ring itself', footRing],
  ];
  for (const [label, region] of report) {
    const p = deepPoint(region);
    console.log(
      `${label}: ${p ? `${p[0].join(', ')} (${p[1].toFixed(1)} units from the edge)` : 'none'}`,
    );
  }
  for (const m of maps) {
    const [w, h] = m.plan.size;
    const empty = subtract(rect(0, 0, w, h), m.built.silhouette);
    const bare = subtract(m.built.silhouette, union(...m.areas.flatMap((a) => a.shapes)));
    const e = deepPoint(empty, 2);
    const b = deepPoint(bare, 1);
    console.log(
      `${m.plan.key}: beside the figure ${e ? e[0].join(', ') : 'none'}; on the figure but no area ${b ? `${b[0].join(', ')} (${b[1].toFixed(1)})` : 'none'}`,
    );
  }
}

// ---- main -----------------------------------------------------------------------------------

function main() {
  const args = new Set(process.argv.slice(2));
  const maps = MAPS.map(drawMap);
  if (failures.length) {
    console.error(
      `bodymap artwork: ${failures.length} check(s) failed:\n  ${failures.join('\n  ')}`,
    );
    process.exit(1);
  }
  const stale: string[] = [];
  for (const map of maps) {
    const file = join(OUT_DIR, `${map.plan.key}.ts`);
    const text = moduleText(map);
    if (args.has('--check')) {
      let current = '';
      try {
        current = readFileSync(file, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (current !== text) stale.push(file);
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
    if (args.has('--preview')) preview(map);
  }
  if (args.has('--probes')) probes(maps);
  else if (args.has('--dead')) printDeadSurface(maps);
  if (stale.length) {
    console.error(
      `bodymap artwork is out of date, run npx tsx scripts/bodymap/generate.ts:\n  ${stale.join('\n  ')}`,
    );
    process.exit(1);
  }
}

main();
