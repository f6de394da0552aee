/*
 * Tests the request layer on a fake clock, with hand-made `http` functions in place of the
 * platform's fetch. The main table drives fetchWithTimeout through bodies streamed at set gaps, to
 * show that its limit applies to each silence and not to the total. The later tests cover a
 * platform without streams and the decoding of split characters.
 */
import { fetchWithTimeout, requestJson, type HttpFunction, type HttpResponse } from './request';

/** An answer whose body arrives in parts, each after `gaps[i]` ms; a gap of Infinity stalls. */
function streamed(parts: string[], gaps: number[], signal?: AbortSignal): HttpResponse {
  const encoder = new TextEncoder();
  let i = 0;
  return {
    ok: true,
    status: 200,
    // Fails the test if the body is read whole although a stream is offered.
    text: () => Promise.reject(new Error('read as a stream')),
    body: {
      getReader: () =>
        ({
          read: () =>
            new Promise((resolve, reject) => {
              // One listener per pending read, gone once it is answered: a long body reads often.
              const abort = () => reject(new Error('aborted'));
              signal?.addEventListener('abort', abort, { once: true });
              const answer = (result: ReadableStreamReadResult<Uint8Array>) => {
                signal?.removeEventListener('abort', abort);
                resolve(result);
              };
              if (i >= parts.length) return answer({ done: true, value: undefined });
              const gap = gaps[i];
              const value = encoder.encode(parts[i++]);
              // An infinite gap sets no timer, since setTimeout would treat Infinity as a very
              // short delay. Such a read stays pending until the signal aborts it.
              if (Number.isFinite(gap)) setTimeout(() => answer({ done: false, value }), gap);
            }),
        }) as unknown as ReadableStreamDefaultReader<Uint8Array>,
    },
  };
}

describe('fetchWithTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Time-out 1 s. A body that keeps coming is never cut off, however long it takes in all.
  it.each<[string, 'completes' | 'times out', number, number[]]>([
    ['a steady body over 20 s', 'completes', 0, Array(40).fill(500)],
    ['an answer that starts late, then flows', 'completes', 900, Array(10).fill(900)],
    ['no answer at all', 'times out', Infinity, []],
    ['a body that stalls after two parts', 'times out', 0, [100, 100, Infinity]],
  ])('%s %s', async (_, outcome, startMs, gaps) => {
    let signal: AbortSignal | undefined;
    // The parts join into one JSON text: the opening, an `é` for each further gap, and the closing
    // `"]` added below with gap 0.
    const parts = gaps.map((__, i) => (i === 0 ? '["' : 'é'));
    const http: HttpFunction = (__, init) => {
      signal = init.signal;
      return new Promise((resolve) => {
        if (Number.isFinite(startMs)) {
          setTimeout(() => resolve(streamed([...parts, '"]'], [...gaps, 0], signal)), startMs);
        }
      });
    };
    const result = fetchWithTimeout('https://site.test/x', { http, timeoutMs: 1_000 });
    // Both outcomes are handled before the clock moves, so a time-out during the advance is not
    // reported as an unhandled rejection.
    const settled = result.then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    await jest.advanceTimersByTimeAsync(startMs === Infinity ? 1_000 : startMs + 30_000);
    const end = await settled;
    if (outcome === 'completes') {
      expect(end).toEqual({
        value: { ok: true, status: 200, text: `["${'é'.repeat(gaps.length - 1)}"]` },
      });
      // The clock has run at least 10 s past the end of the body, so a timer left armed would have
      // aborted the signal by now.
      expect(signal?.aborted).toBe(false);
    } else {
      expect(end).toEqual({
        error: expect.objectContaining({ message: expect.stringMatching(/^timed out/) }),
      });
      expect(signal?.aborted).toBe(true);
    }
  });

  it('without a stream, waits for the whole text under the same limit', async () => {
    const http: HttpFunction = async () => ({
      ok: false,
      status: 503,
      // With no `body`, the text is a single wait of 500 ms, within the limit. The 503 is handed
      // back as a result; it is requestJsonPage that turns such a status into an error.
      text: () => new Promise((resolve) => setTimeout(() => resolve('down'), 500)),
    });
    const result = fetchWithTimeout('https://site.test/x', { http, timeoutMs: 1_000 });
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toEqual({ ok: false, status: 503, text: 'down' });
  });

  it('a multi-byte character split between two parts comes out whole', async () => {
    const bytes = new TextEncoder().encode('"é"');
    const http: HttpFunction = async () => {
      // `é` takes two bytes in UTF-8, at positions 1 and 2, so the cut at 2 parts them. The
      // decoder must hold the first byte until the next part arrives; decoding each part alone
      // would give replacement characters.
      const chunks = [bytes.slice(0, 2), bytes.slice(2)];
      return {
        ok: true,
        status: 200,
        text: async () => '',
        body: {
          getReader: () =>
            ({
              read: async () =>
                chunks.length ? { done: false, value: chunks.shift() } : { done: true },
            }) as unknown as ReadableStreamDefaultReader<Uint8Array>,
        },
      };
    };
    await expect(requestJson('https://site.test/x', { http })).resolves.toBe('é');
  });
});
