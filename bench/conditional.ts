// Warm starts through the app's own content client (src/content/client.ts): a device's kept copy
// read back, the five lists asked (conditionally when the copy holds validators), the set kept
// again. Used by the warm-refresh figures of the sample site and by the WordPress load test.
import http from 'node:http';
import zlib from 'node:zlib';

import {
  createApiClient,
  INDEX_KEY,
  type HttpFunction,
  type KeyValueStore,
} from '../src/content/client';
import { endpointKeys, endpoints, fetchOptions } from '../src/content/endpoints';
import type { Collections } from '../src/content/types';
import { now } from './report';

export interface Wire {
  /** Bytes of the answers as they arrived: status line, headers and (compressed) body. */
  down: number;
  /** Bytes of the requests: request line and headers. */
  up: number;
  statuses: Record<number, number>;
  /** Per request, from sending it to the end of its answer (ms). */
  times: number[];
}

export const newWire = (): Wire => ({ down: 0, up: 0, statuses: {}, times: [] });

/**
 * The platform's fetch over node:http, as a phone sends it (gzip taken), counting what crosses
 * the wire; the client reads the unpacked text.
 */
export function wireFetch(wire: Wire, agent?: http.Agent): HttpFunction {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const headers = { 'Accept-Encoding': 'gzip', ...init.headers };
      const address = new URL(url);
      wire.up += `GET ${address.pathname}${address.search} HTTP/1.1\r\n`.length + 2;
      wire.up += `Host: ${address.host}\r\n`.length;
      for (const [name, value] of Object.entries(headers))
        wire.up += name.length + value.length + 4;
      const sent = now();
      const req = http.get(url, { headers, signal: init.signal, agent }, (res) => {
        wire.down += `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          wire.down += res.rawHeaders[i].length + res.rawHeaders[i + 1].length + 4;
        }
        const status = res.statusCode ?? 0;
        wire.statuses[status] = (wire.statuses[status] ?? 0) + 1;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          wire.down += chunk.length;
          chunks.push(chunk);
        });
        res.on('error', reject);
        res.on('end', () => {
          wire.times.push(now() - sent);
          const raw = Buffer.concat(chunks);
          const body = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => body.toString('utf8'),
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string) ?? null },
          });
        });
      });
      req.on('error', reject);
    });
}

/** A device's key-value store in memory; `copy()` is another device holding the same rows. */
export function memoryStorage(rows = new Map<string, string>()) {
  const store: KeyValueStore = {
    getItem: async (key) => rows.get(key) ?? null,
    setItem: async (key, value) => void rows.set(key, value),
    multiRemove: async (keys) => keys.forEach((key) => rows.delete(key)),
    getAllKeys: async () => [...rows.keys()],
  };
  return { rows, store, copy: () => memoryStorage(new Map(rows)) };
}

/** The same rows as kept by a version that kept no validators: its starts ask plainly. */
export function withoutValidators(rows: Map<string, string>): Map<string, string> {
  const copy = new Map(rows);
  const index = JSON.parse(copy.get(INDEX_KEY)!);
  for (const key of endpointKeys) delete index.lists[key].validators;
  copy.set(INDEX_KEY, JSON.stringify(index));
  return copy;
}

export interface Start {
  lists: Collections;
  ms: number;
}

/** One start of the app on a device: the kept copy read, the five lists loaded, the set kept. */
export async function start(
  origin: string,
  storage: KeyValueStore,
  fetch: HttpFunction,
): Promise<Start> {
  const api = createApiClient({
    fetch,
    domain: origin,
    prefix: '/wp-json/wp/v2',
    endpoints,
    storage,
    log: () => undefined,
  });
  const began = now();
  const copy = api.restoreSet();
  const got = await Promise.all(endpointKeys.map((key) => api.get(key, fetchOptions)));
  const ms = now() - began;
  await copy;
  const lists = Object.fromEntries(
    endpointKeys.map((k, i) => [k, got[i]]),
  ) as unknown as Collections;
  if (!(await api.keep(lists))) throw new Error('the set was not kept');
  return { lists, ms };
}
