// The picture prefetch is for later offline use, never for the visit under way: on a first
// visit it would double what the page costs. It waits for the first idle minute of the page,
// unless the browser says the link is Wi-Fi or wired (Network Information API, Chromium only).

/** How long the page has been open before pictures are fetched on an unknown or cellular link. */
export const PREFETCH_AFTER_MS = 60_000;

interface Connection {
  type?: string;
  saveData?: boolean;
}

const connection = (): Connection | undefined =>
  (globalThis.navigator as { connection?: Connection } | undefined)?.connection;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Settles when pictures may be fetched; never while the user asked to save data. */
export function prefetchWindow(): Promise<void> {
  const link = connection();
  if (link?.saveData) return new Promise<void>(() => undefined);
  if (link?.type === 'wifi' || link?.type === 'ethernet') return whenIdle();
  const wait = Math.max(0, PREFETCH_AFTER_MS - performance.now());
  return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(whenIdle);
}
