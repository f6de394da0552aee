import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Figure {
  /** Stable id in reports/bench.json, e.g. "phone.slow4g.cold.lcp". */
  key?: string;
  name: string;
  value: number;
  unit: string;
  /** What the figure is compared with, e.g. "JSON.parse of the same payloads". */
  against?: string;
  /** The bar the figure must stay within, in its unit. */
  budget?: number;
  /** The value the figure should reach (at most), in its unit; printed MISSED when it does not. */
  goal?: number;
}

/** High-resolution milliseconds; the test environment's performance.now() is coarse. */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of `runs` calls of `fn`, after one warm-up call. */
export function time(fn: () => unknown, runs = 15): number {
  fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    fn();
    samples.push(now() - start);
  }
  return median(samples);
}

export function writeReport(name: string, figures: Figure[]): void {
  const dir = path.resolve(__dirname, '..', 'reports');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `bench-${name}.json`), JSON.stringify(figures, null, 2) + '\n');
}
