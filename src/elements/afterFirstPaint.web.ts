import { useEffect, useState } from 'react';

/**
 * False for the first frame of a screen, then true. A tap that opens a long list then paints the
 * new screen (header, frame) at once and the rows a frame later, instead of holding the paint
 * until hundreds of rows are laid out.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
