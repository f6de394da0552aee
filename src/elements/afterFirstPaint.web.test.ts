import { act, renderHook } from '@testing-library/react-native';

import { useAfterFirstPaint } from './afterFirstPaint.web';

describe('after the first paint (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One frame, then the task after it: the frame has been painted by then.
  const paint = () => act(() => jest.advanceTimersByTime(50));

  it('is false for the first frame each time `since` turns true, then true', () => {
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
