/** The part of an HTTP response the requests read; `body` is used when it can be streamed. */
export interface HttpResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  body?: { getReader(): ReadableStreamDefaultReader<Uint8Array> } | null;
  headers?: { get(name: string): string | null };
}

/** The part of the platform's fetch that the requests use. */
export type HttpFunction = (
  url: string,
  init: {
    method: 'GET';
    headers?: Record<string, string>;
    signal?: AbortSignal;
    /** 'no-store' where the request carries its own validators and must see a 304 itself. */
    cache?: 'no-store';
  },
) => Promise<HttpResponse>;

export const DEFAULT_TIMEOUT_MS = 15_000;

/** A request that did not produce a list; the message is for the log only. */
export class RequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestError';
  }
}

export function buildUrl(
  domain: string,
  prefix: string,
  path: string,
  query: Record<string, string | number> = {},
): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${domain}${prefix}/${path}${search ? `?${search}` : ''}`;
}

export interface FetchOptions {
  headers?: Record<string, string>;
  /** Longest wait for the answer to start, and longest gap between two parts of its body. */
  timeoutMs?: number;
  /** Looked up per call by default, so the platform's fetch (or a test's) is the one used. */
  http?: HttpFunction;
  /** Headers of the answer to hand back. */
  readHeaders?: readonly string[];
  /** Passed on to the platform's fetch when set. */
  cache?: 'no-store';
}

export interface FetchedText {
  ok: boolean;
  status: number;
  text: string;
  /** The answer's headers named in `readHeaders` (lower case; absent or unreadable: missing). */
  headers?: Record<string, string>;
}

/** Reads a body part by part where the platform streams it, telling `progress` of each part. */
async function readBody(response: HttpResponse, progress: () => void): Promise<string> {
  const reader =
    typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function'
      ? response.body.getReader()
      : undefined;
  // Without a stream the whole body is one wait, under the same limit.
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * One GET whose time-out covers the wait for the answer to start and any stall of its body, never
 * the total time: on a poor signal a large answer that keeps arriving is never cut off. Fails with
 * a RequestError on a time-out; a network failure arrives as the platform gives it.
 */
export async function fetchWithTimeout(
  url: string,
  {
    headers,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    http = (u, init) => fetch(u, init),
    readHeaders,
    cache,
  }: FetchOptions = {},
): Promise<FetchedText> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: RequestError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  expired.catch(() => {});
  const arm = (what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // First the time-out, then the abort, so the caller sees why.
      expire(new RequestError(`timed out: ${what} for ${timeoutMs} ms`));
      controller?.abort();
    }, timeoutMs);
  };
  arm('no answer');
  const exchange = (async () => {
    // A plain GET carries no headers at all (no preflight in a browser).
    const init = headers ? { method: 'GET' as const, headers } : { method: 'GET' as const };
    const response = await http(url, {
      ...init,
      ...(cache ? { cache } : {}),
      signal: controller?.signal,
    });
    arm('no data');
    const text = await readBody(response, () => arm('no data'));
    const fetched: FetchedText = { ok: response.ok, status: response.status, text };
    if (readHeaders) {
      fetched.headers = {};
      for (const name of readHeaders) {
        const value = response.headers?.get(name);
        if (value != null) fetched.headers[name.toLowerCase()] = value;
      }
    }
    return fetched;
  })();
  exchange.catch(() => {}); // a late failure after the time-out is of no interest
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** One content request: a 2xx answer whose body is JSON, or a RequestError. */
export async function requestJson(url: string, options: FetchOptions): Promise<unknown> {
  return (await requestJsonPage(url, options)).body;
}

/** One page of a list: its parsed body, or (asked conditionally) word that it has not changed. */
export type JsonPage =
  | { notModified?: false; body: unknown; headers: Record<string, string> }
  | { notModified: true; headers: Record<string, string> };

/** As `requestJson`, with the answer's headers (a list's page count, for one). */
export async function requestJsonPage(
  url: string,
  options: FetchOptions,
): Promise<{ body: unknown; headers: Record<string, string> }>;
/** With `conditional`, a 304 is an answer too: the copy the request named still holds. */
export async function requestJsonPage(
  url: string,
  options: FetchOptions & { conditional: boolean },
): Promise<JsonPage>;
export async function requestJsonPage(
  url: string,
  options: FetchOptions & { conditional?: boolean },
): Promise<JsonPage> {
  const { conditional = false, ...fetchOptions } = options;
  const { ok, status, text, headers = {} } = await fetchWithTimeout(url, fetchOptions);
  if (status === 304 && conditional) return { notModified: true, headers };
  if (!ok) throw new RequestError(`HTTP status ${status}`);
  try {
    return { body: JSON.parse(text) as unknown, headers };
  } catch (error) {
    throw new RequestError('the answer is not JSON', { cause: error });
  }
}
