import { act, renderHook } from '@testing-library/react-native';

type Hook = typeof import('./afterFirstPaint.web').useAfterFirstPaint;

describe('after the first paint (web)', () => {
  // The module listens for the user's first input on the window, which jest's environment lacks.
  const inputs = new Map<string, () => void>();
  let useAfterFirstPaint: Hook;
  beforeAll(() => {
    Object.assign(globalThis, {
      addEventListener: (type: string, listener: () => void) => inputs.set(type, listener),
    });
    // Loaded only now, so that it finds the listener above.
    ({ useAfterFirstPaint } = jest.requireActual<{ useAfterFirstPaint: Hook }>(
      './afterFirstPaint.web',
    ));
  });
  afterAll(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One frame, then the task after it: the frame has been painted by then.
  const paint = () => act(() => jest.advanceTimersByTime(50));

  // Runs first: the module notes the user's first input once.
  it('is true at once before the user has done anything (the screen a page opens on)', () => {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(true);
  });

  it('after a tap, is false for the first frame each time `since` turns true, then true', () => {
    inputs.get('pointerdown')?.();
    const { result, rerender } = renderHook(
      ({ since }: { since: boolean }) => useAfterFirstPaint(since),
      {
        initialProps: { since: false },
      },
    );
    paint();
    expect(result.current).toBe(false);
    rerender({ since: true });
    expect(result.current).toBe(false);
    paint();
    expect(result.current).toBe(true);
    // A second search starts over: its first frame again draws a screenful only.
    rerender({ since: false });
    expect(result.current).toBe(false);
    paint();
    rerender({ since: true });
    expect(result.current).toBe(false);
    paint();
    expect(result.current).toBe(true);
  });
});
