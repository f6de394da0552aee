/**
 * The generated drawings' path data, packed: each ring of `M x y L x y … Z` (coordinates in
 * tenths) as the steps from the previous point, rings split by ','. Steps are short and repeat,
 * so the drawings take about a third less of the bundle after gzip; unpacking gives back the
 * very same path data.
 */
export function packPath(d: string): string {
  let x = 0;
  let y = 0;
  return d
    .split('M')
    .filter(Boolean)
    .map((ring) => {
      const v = ring
        .replace(/[LZ]/g, ' ')
        .trim()
        .split(/\s+/)
        .map((n) => Math.round(Number(n) * 10));
      const steps: number[] = [];
      for (let i = 0; i + 1 < v.length; i += 2) {
        steps.push(v[i] - x, v[i + 1] - y);
        x = v[i];
        y = v[i + 1];
      }
      return steps.join(' ');
    })
    .join(',');
}

export function unpackPath(packed: string): string {
  let x = 0;
  let y = 0;
  let out = '';
  for (const ring of packed.split(',')) {
    const steps = ring.split(' ');
    const points: string[] = [];
    for (let i = 0; i + 1 < steps.length; i += 2) {
      x += Number(steps[i]);
      y += Number(steps[i + 1]);
      points.push(`${x / 10} ${y / 10}`);
    }
    out += `M${points[0]}L${points.slice(1).join(' ')}Z`;
  }
  return out;
}
