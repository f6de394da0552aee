// Load test against a real WordPress: 1,000 warm starts of the app through its own content
// client (the kept copy read back, the five collection requests at once, the set kept again),
// first from a copy without validators (full answers, as before conditional requests), then from
// one with them (If-None-Match / If-Modified-Since, which the plugin answers 304). Figures: the
// origin's answer time per start and the bytes on the wire.
// Skipped with a message where the WordPress packages are not installed.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  memoryStorage,
  newWire,
  start,
  wireFetch,
  withoutValidators,
  type Wire,
} from '../conditional';
import { INDEX_KEY } from '../../src/content/client';
import { median, now, writeReport, type Figure } from '../report';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '../..');
const script = path.join(repo, 'site/wordpress/scripts/wp.sh');
const env = {
  ...process.env,
  PLEXARA_WP_DIR: process.env.PLEXARA_WP_BENCH_DIR ?? path.join(repo, '.tmp/wordpress-bench'),
  PLEXARA_WP_PORT: process.env.PLEXARA_WP_BENCH_PORT ?? '8896',
  PLEXARA_WP_CAPTURE_MAIL: '1',
};
const STARTS = Number(process.env.BENCH_WP_STARTS ?? 1000);
/** Starts in flight at once: several app users starting together. */
const CONCURRENCY = Number(process.env.BENCH_WP_CONCURRENCY ?? 4);

interface Round {
  startMs: number[];
  bytes: number;
  wallMs: number;
  statuses: Record<number, number>;
}

async function round(origin: string, rows: Map<string, string>): Promise<Round> {
  const startMs: number[] = [];
  const statuses: Record<number, number> = {};
  let bytes = 0;
  let next = 0;
  const began = now();
  const worker = async () => {
    while (next < STARTS) {
      next++;
      const wire: Wire = newWire();
      await start(origin, memoryStorage(new Map(rows)).store, wireFetch(wire));
      // The five go out together: the start waits for the last answer.
      startMs.push(Math.max(...wire.times));
      bytes += wire.down + wire.up;
      for (const [status, n] of Object.entries(wire.statuses)) {
        statuses[Number(status)] = (statuses[Number(status)] ?? 0) + n;
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { startMs, bytes, wallMs: now() - began, statuses };
}

const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function main(): Promise<void> {
  try {
    await run(script, ['available'], { env });
  } catch {
    console.log('WordPress packages are not installed: skipping the WordPress load test.');
    return;
  }
  const { stdout } = await run(script, ['up'], { env, timeout: 300_000 });
  const origin = stdout.trim().split('\n').pop()!;
  try {
    // A device after its first start: the set kept with the lists' validators.
    const device = memoryStorage();
    const coldWire = newWire();
    await start(origin, device.store, wireFetch(coldWire));
    if (coldWire.statuses[200] !== 5) {
      throw new Error(`first start: ${JSON.stringify(coldWire.statuses)}`);
    }
    if (!device.rows.get(INDEX_KEY)?.includes('"etag"')) {
      throw new Error('WordPress sent no ETag');
    }

    const full = await round(origin, withoutValidators(device.rows));
    const conditional = await round(origin, device.rows);
    if (conditional.statuses[304] !== STARTS * 5) {
      throw new Error(
        `conditional starts were not all 304: ${JSON.stringify(conditional.statuses)}`,
      );
    }
    const figures: Figure[] = [];
    for (const [mode, r, label] of [
      ['full', full, 'full answers'],
      ['conditional', conditional, 'conditional, 304'],
    ] as const) {
      figures.push(
        {
          key: `wordpress.${mode}.startMedian`,
          name: `WordPress warm start, ${label}: origin time, median of ${STARTS} (${CONCURRENCY} at once)`,
          value: median(r.startMs),
          unit: 'ms',
        },
        {
          key: `wordpress.${mode}.startP95`,
          name: `WordPress warm start, ${label}: origin time, 95th percentile`,
          value: p95(r.startMs),
          unit: 'ms',
        },
        {
          key: `wordpress.${mode}.wall`,
          name: `WordPress, ${STARTS} warm starts, ${label}: whole run`,
          value: r.wallMs / 1000,
          unit: 's',
        },
        {
          key: `wordpress.${mode}.bytes`,
          name: `WordPress warm start, ${label}: bytes on the wire, both ways (headers and gzip body)`,
          value: r.bytes / STARTS,
          unit: 'B',
        },
      );
    }
    figures.push({
      key: 'wordpress.bytesSaved',
      name: 'WordPress warm start: bytes with 304 against full answers',
      value: (100 * conditional.bytes) / full.bytes,
      unit: '%',
    });
    writeReport('wordpress', figures);
    for (const f of figures) console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit}`);
  } finally {
    await run(script, ['down'], { env, timeout: 60_000 });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
