// Load test against a real WordPress: 1,000 warm starts of the app (its five collection requests,
// all at once, as a start sends them), first as full answers, then as conditional requests that
// the plugin answers 304. Figures: the origin's answer time per start and the bytes on the wire.
// Skipped with a message where the WordPress packages are not installed.
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { endpointKeys, endpoints, fetchOptions } from '../../src/content/endpoints';
import { buildUrl } from '../../src/content/request';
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

interface Answer {
  status: number;
  bytes: number;
  etag?: string;
}

/** One GET through node:http, counting the status line, headers and body as they arrived. */
function get(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      let bytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        bytes += res.rawHeaders[i].length + res.rawHeaders[i + 1].length + 4;
      }
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('error', reject);
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, bytes, etag: res.headers.etag as string }),
      );
    });
    req.on('error', reject);
  });
}

/** The five addresses of a start, as the app asks them. */
function startUrls(origin: string): string[] {
  return endpointKeys.map((key) => {
    const entry = endpoints[key];
    return buildUrl(origin, '/wp-json/wp/v2', entry.path, {
      ...fetchOptions.queryParameters,
      ...(entry.fields ? { _fields: entry.fields.join(',') } : {}),
    });
  });
}

interface Round {
  startMs: number[];
  bytes: number;
  wallMs: number;
  statuses: Record<number, number>;
}

async function round(urls: string[], validators?: string[]): Promise<Round> {
  const startMs: number[] = [];
  const statuses: Record<number, number> = {};
  let bytes = 0;
  let next = 0;
  const began = now();
  const worker = async () => {
    while (next < STARTS) {
      next++;
      const start = now();
      const answers = await Promise.all(
        urls.map((url, i) =>
          get(url, {
            'Accept-Encoding': 'gzip',
            ...fetchOptions.headers,
            ...(validators ? { 'If-None-Match': validators[i] } : {}),
          }),
        ),
      );
      startMs.push(now() - start);
      for (const a of answers) {
        bytes += a.bytes;
        statuses[a.status] = (statuses[a.status] ?? 0) + 1;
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
    const urls = startUrls(origin);
    // Validators as a warm start holds them from its last load.
    const first = await Promise.all(urls.map((url) => get(url, { 'Accept-Encoding': 'gzip' })));
    const validators = first.map((a) => a.etag ?? '');
    if (validators.some((v) => v === '')) throw new Error('WordPress sent no ETag');

    const full = await round(urls);
    const conditional = await round(urls, validators);
    if (conditional.statuses[304] !== STARTS * urls.length) {
      throw new Error(
        `conditional starts were not all 304: ${JSON.stringify(conditional.statuses)}`,
      );
    }
    const figures: Figure[] = [];
    for (const [mode, r, label] of [
      ['full', full, 'full answers'],
      ['conditional', conditional, 'If-None-Match, 304'],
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
          name: `WordPress warm start, ${label}: bytes on the wire (headers and gzip body)`,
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
