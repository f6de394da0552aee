import { PREFETCH_AFTER_MS, prefetchWindow } from './prefetchWindow.web';

type Nav = { connection?: { type?: string; saveData?: boolean } };

describe('picture prefetch window (web)', () => {
  const global = globalThis as unknown as { navigator?: Nav };
  const saved = global.navigator;
  const nav: Nav = {};
  beforeAll(() => void (global.navigator = nav));
  afterAll(() => void (global.navigator = saved));
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => {
    jest.useRealTimers();
    delete nav.connection;
  });

  // Moves the clock by `ms` and tells whether the promise has settled by then. Calls add up: 59 s,
  // then 2 s more, passes the 60 s wait and the idle callback after it.
  const settled = async (promise: Promise<void>, ms: number) => {
    let done = false;
    void promise.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(ms);
    return done;
  };

  it.each([
    ['an unknown link', undefined, PREFETCH_AFTER_MS],
    ['a cellular link', { type: 'cellular' }, PREFETCH_AFTER_MS],
    ['Wi-Fi', { type: 'wifi' }, 0],
    ['a wired link', { type: 'ethernet' }, 0],
  ])('on %s opens after the wait it is given (%#)', async (_name, connection, after) => {
    nav.connection = connection;
    const window = prefetchWindow();
    if (after > 0) expect(await settled(window, after - 1000)).toBe(false);
    expect(await settled(window, 2000)).toBe(true);
  });

  it('never opens while the user saves data', async () => {
    nav.connection = { type: 'wifi', saveData: true };
    // Saving data is checked before the link type, so even Wi-Fi does not open the window.
    expect(await settled(prefetchWindow(), 10 * PREFETCH_AFTER_MS)).toBe(false);
  });
});
