// Plane geometry for the body map artwork: smooth outlines sampled to polygons, booleans through
// polygon-clipping, outline bands, strokes, and SVG path output.
import polygonClipping, { type MultiPolygon, type Pair, type Ring } from 'polygon-clipping';

export type Pt = [number, number];
/** A region of the plane: polygons with holes, as polygon-clipping returns them. */
export type Region = MultiPolygon;

const STEP = 1.2; // sampling step of curves, in figure units

function dist(a: Pt, b: Pt) {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** Centripetal Catmull-Rom spline through the points, sampled about every STEP units. */
export function spline(points: Pt[], closed: boolean, step = STEP): Pt[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const at = (i: number): Pt => {
    if (closed) return points[((i % n) + n) % n];
    if (i < 0) return [2 * points[0][0] - points[1][0], 2 * points[0][1] - points[1][1]];
    if (i >= n) {
      const a = points[n - 1];
      const b = points[n - 2];
      return [2 * a[0] - b[0], 2 * a[1] - b[1]];
    }
    return points[i];
  };
  const out: Pt[] = [];
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const t0 = 0;
    const t1 = t0 + Math.sqrt(dist(p0, p1)) || t0 + 1e-6;
    const t2 = t1 + Math.sqrt(dist(p1, p2)) || t1 + 1e-6;
    const t3 = t2 + Math.sqrt(dist(p2, p3)) || t2 + 1e-6;
    const count = Math.max(2, Math.ceil(dist(p1, p2) / step));
    for (let k = 0; k < count; k++) {
      const t = t1 + ((t2 - t1) * k) / count;
      const lerp = (a: Pt, b: Pt, ta: number, tb: number): Pt => {
        const u = tb - ta === 0 ? 0 : (t - ta) / (tb - ta);
        return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
      };
      const a1 = lerp(p0, p1, t0, t1);
      const a2 = lerp(p1, p2, t1, t2);
      const a3 = lerp(p2, p3, t2, t3);
      const b1 = lerp(a1, a2, t0, t2);
      const b2 = lerp(a2, a3, t1, t3);
      out.push(lerp(b1, b2, t1, t2));
    }
  }
  if (!closed) out.push(points[n - 1]);
  return out;
}

function ring(points: Pt[]): Ring {
  return points.map((p) => [p[0], p[1]] as Pair);
}

/** A region bounded by a smooth closed curve through the points. */
export function blob(points: Pt[]): Region {
  return polygonClipping.union([ring(spline(points, true))]);
}

/** A plain polygon. */
export function polygon(points: Pt[]): Region {
  return polygonClipping.union([ring(points)]);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rotateDeg = 0): Region {
  const n = Math.max(24, Math.ceil((2 * Math.PI * Math.max(rx, ry)) / STEP));
  const r = (rotateDeg * Math.PI) / 180;
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    pts.push([cx + x * Math.cos(r) - y * Math.sin(r), cy + x * Math.sin(r) + y * Math.cos(r)]);
  }
  return polygonClipping.union([ring(pts)]);
}

function hull(points: Pt[]): Pt[] {
  const pts = points.slice().sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Pt, a: Pt, b: Pt) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Pt[] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0)
      lower.pop();
    lower.push(p);
  }
  const upper: Pt[] = [];
  for (let i = pts.length - 1; i >= 0; i--) {
    const p = pts[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0)
      upper.pop();
    upper.push(p);
  }
  upper.pop();
  lower.pop();
  return lower.concat(upper);
}

function circlePoints(c: Pt, r: number, n: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    pts.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
  }
  return pts;
}

/** A tapered capsule: the convex hull of two discs. */
export function capsule(a: Pt, b: Pt, ra: number, rb = ra): Region {
  const n = (r: number) => Math.max(16, Math.ceil((2 * Math.PI * r) / STEP));
  return polygon(hull([...circlePoints(a, ra, n(ra)), ...circlePoints(b, rb, n(rb))]));
}

// Booleans work on coordinates snapped to a fine grid: near-coincident points from different
// shapes otherwise upset the sweep line.
const GRID = 1024;
function snap(region: Region): Region {
  return region.map((poly) =>
    poly.map((r) =>
      r.map(([x, y]) => [Math.round(x * GRID) / GRID, Math.round(y * GRID) / GRID] as Pair),
    ),
  );
}

export function union(...regions: Region[]): Region {
  let parts = regions.filter((r) => r.length > 0).map(snap);
  if (parts.length === 0) return [];
  // pairwise rounds keep each operation small
  while (parts.length > 1) {
    const next: Region[] = [];
    for (let i = 0; i < parts.length; i += 8)
      next.push(snap(polygonClipping.union(parts[i], ...parts.slice(i + 1, i + 8))));
    parts = next;
  }
  return polygonClipping.union(parts[0]);
}

export function intersect(a: Region, ...others: Region[]): Region {
  let out = a;
  for (const b of others) {
    if (out.length === 0 || b.length === 0) return [];
    out = snap(polygonClipping.intersection(snap(out), snap(b)));
  }
  return out;
}

export function subtract(a: Region, ...others: Region[]): Region {
  const nonEmpty = others.filter((r) => r.length > 0);
  if (a.length === 0 || nonEmpty.length === 0) return a;
  return snap(polygonClipping.difference(snap(a), ...nonEmpty.map(snap)));
}

function ringArea(r: Ring) {
  let s = 0;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++)
    s += r[j][0] * r[i][1] - r[i][0] * r[j][1];
  return s / 2;
}

export function area(region: Region): number {
  let s = 0;
  for (const poly of region) {
    poly.forEach((r, i) => {
      s += i === 0 ? Math.abs(ringArea(r)) : -Math.abs(ringArea(r));
    });
  }
  return s;
}

export function bounds(region: Region) {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const poly of region)
    for (const r of poly)
      for (const [x, y] of r) {
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
      }
  return { minX, minY, maxX, maxY };
}

/** Douglas-Peucker on an open run of points. */
function simplifyRun(pts: Pt[], tol: number): Pt[] {
  if (pts.length < 3) return pts;
  const keep = new Uint8Array(pts.length);
  keep[0] = keep[pts.length - 1] = 1;
  const stack: [number, number][] = [[0, pts.length - 1]];
  while (stack.length) {
    const [i, j] = stack.pop()!;
    const [ax, ay] = pts[i];
    const [bx, by] = pts[j];
    const len = Math.hypot(bx - ax, by - ay);
    let worst = -1;
    let at = -1;
    for (let k = i + 1; k < j; k++) {
      const [px, py] = pts[k];
      const d =
        len === 0
          ? Math.hypot(px - ax, py - ay)
          : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / len;
      if (d > worst) {
        worst = d;
        at = k;
      }
    }
    if (worst > tol) {
      keep[at] = 1;
      stack.push([i, at], [at, j]);
    }
  }
  return pts.filter((_, k) => keep[k] === 1);
}

/** Simplifies a closed ring (without the repeated first point). */
export function simplifyRing(r: Pt[], tol: number): Pt[] {
  const pts = r.slice();
  if (
    pts.length > 1 &&
    pts[0][0] === pts[pts.length - 1][0] &&
    pts[0][1] === pts[pts.length - 1][1]
  )
    pts.pop();
  if (pts.length < 4) return pts;
  // split at the point farthest from the first, so both halves are open runs
  let far = 0;
  let best = -1;
  pts.forEach((p, i) => {
    const d = dist(p, pts[0]);
    if (d > best) {
      best = d;
      far = i;
    }
  });
  const a = simplifyRun(pts.slice(0, far + 1), tol);
  const b = simplifyRun(pts.slice(far).concat([pts[0]]), tol);
  return a.concat(b.slice(1, -1));
}

export function simplify(region: Region, tol: number): Region {
  const out = region
    .map((poly) => poly.map((r) => ring(simplifyRing(r as Pt[], tol))).filter((r) => r.length >= 3))
    .filter((poly) => poly.length > 0);
  return out.length ? polygonClipping.union(out) : [];
}

/** The outline of a stroke along a smooth open curve through the points, with round caps. */
export function stroke(points: Pt[], width: number, smooth = true): Region {
  const pts = smooth ? spline(points, false) : points;
  const r = width / 2;
  const pieces: Region[] = [];
  // one quad per segment plus a disc per joint: robust for any curvature
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[i + 1];
    const len = Math.hypot(bx - ax, by - ay);
    if (len === 0) continue;
    const nx = (-(by - ay) / len) * r;
    const ny = ((bx - ax) / len) * r;
    pieces.push([
      [
        [
          [ax + nx, ay + ny],
          [bx + nx, by + ny],
          [bx - nx, by - ny],
          [ax - nx, ay - ny],
        ],
      ],
    ]);
  }
  const discN = Math.max(12, Math.ceil((2 * Math.PI * r) / 0.6));
  for (const p of pts) pieces.push([[ring(circlePoints(p, r, discN))]]);
  return union(...pieces);
}

/** The boundary rings of a region, each as a closed list of points. */
export function rings(region: Region): Pt[][] {
  return region.flatMap((poly) => poly.map((r) => r as Pt[]));
}

/**
 * The part of the region within `width` of its boundary: an outline drawn inside the region.
 * Edges for which `open` holds (cuts where the figure leaves the picture) get no outline.
 */
export function band(region: Region, width: number, open?: (a: Pt, b: Pt) => boolean): Region {
  const coarse = simplify(region, 0.05);
  const pieces: Region[] = [];
  for (const r of rings(coarse)) {
    const pts = r.slice();
    if (pts[0][0] === pts[pts.length - 1][0] && pts[0][1] === pts[pts.length - 1][1]) pts.pop();
    const n = pts.length;
    const isOpen = (i: number) => open?.(pts[i], pts[(i + 1) % n]) ?? false;
    const start = Array.from({ length: n }, (_, i) => i).find((i) => isOpen(i));
    if (start === undefined) {
      pieces.push(stroke([...pts, pts[0]], width * 2, false));
      continue;
    }
    // runs of drawn edges between open ones
    let run: Pt[] = [];
    for (let k = 1; k <= n; k++) {
      const i = (start + k) % n;
      if (isOpen(i)) {
        if (run.length) pieces.push(stroke([...run, pts[i]], width * 2, false));
        run = [];
      } else {
        run.push(pts[i]);
      }
    }
    if (run.length) pieces.push(stroke([...run, pts[start]], width * 2, false));
  }
  return intersect(region, union(...pieces));
}

/** Affine map of every point. */
export function mapRegion(region: Region, f: (p: Pt) => Pt): Region {
  return region.map((poly) => poly.map((r) => r.map((p) => f(p as Pt) as Pair)));
}

export function translate(region: Region, dx: number, dy: number): Region {
  return mapRegion(region, ([x, y]) => [x + dx, y + dy]);
}

/** Mirror across the vertical line x = axis. */
export function mirrorX(region: Region, axis: number): Region {
  return polygonClipping.union(mapRegion(region, ([x, y]) => [2 * axis - x, y]));
}

export function mirrorPts(points: Pt[], axis: number): Pt[] {
  return points.map(([x, y]) => [2 * axis - x, y]);
}

function fmt(v: number, decimals: number) {
  const f = 10 ** decimals;
  let s = (Math.round(v * f) / f).toFixed(decimals);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  if (s === '-0') s = '0';
  return s;
}

/** SVG path data of a region: one subpath per ring, rings of holes wound opposite to their outer. */
export function toPath(region: Region, f: (p: Pt) => Pt, tol: number, decimals = 1): string {
  const parts: string[] = [];
  for (const poly of region) {
    poly.forEach((r) => {
      const pts = simplifyRing(r as Pt[], tol).map(f);
      const coords: string[] = [];
      let last = '';
      for (const [x, y] of pts) {
        const c = `${fmt(x, decimals)} ${fmt(y, decimals)}`;
        if (c !== last) coords.push(c);
        last = c;
      }
      if (coords.length > 1 && coords[0] === coords[coords.length - 1]) coords.pop();
      if (coords.length < 3) return;
      // polygon-clipping winds outer rings and holes oppositely already; keep that
      parts.push(`M${coords[0]}L${coords.slice(1).join(' ')}Z`);
    });
  }
  return parts.join('');
}

/** Parses path data written by toPath back into rings. */
export function parsePath(d: string): Pt[][] {
  return d
    .split('M')
    .filter(Boolean)
    .map((sub) => {
      const v = sub.replace(/[LZ]/g, ' ').trim().split(/\s+/).map(Number);
      const pts: Pt[] = [];
      for (let i = 0; i + 1 < v.length; i += 2) pts.push([v[i], v[i + 1]]);
      return pts;
    });
}
