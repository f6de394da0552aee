import { useEffect, useState } from 'react';

// Until the user first does something there is no tap to answer: a screen the page opens on (a
// link to a block) is laid out whole, at once.
let answering = false;
if (typeof addEventListener === 'function') {
  for (const type of ['pointerdown', 'keydown', 'popstate']) {
    addEventListener(type, () => (answering = true), { capture: true, once: true });
  }
}

/**
 * False for the first frame of a screen (or, given `since`, of each time `since` turns true),
 * then true. A tap that opens a long list then paints the new screen (header, frame) at once and
 * the rows a frame later, instead of holding the paint until hundreds of rows are laid out.
 */
export function useAfterFirstPaint(since = true): boolean {
  const [state, setState] = useState(() => ({ since, painted: !answering }));
  // Each time `since` turns true starts over, already in the render that sees it.
  if (state.since !== since) setState({ since, painted: !answering });
  const { painted } = state;
  useEffect(() => {
    if (!since || painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setState({ since, painted: true }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [since, painted]);
  return since && state.since === since && painted;
}
