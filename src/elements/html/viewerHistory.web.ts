// The viewer's own history entry on the web. It copies the navigator's entry (the same id and
// address) with a mark of its own, so the navigator takes both for one place; the moves between
// the two are hidden from it, and only the viewer answers them.
import { useEffect, useLayoutEffect, useRef } from 'react';

const MARK = 'plexaraImageViewer';

interface Open {
  token: string;
  /** The navigator's entry underneath. */
  base: unknown;
  onBack: () => void;
}

let open: Open | null = null;
/** popstate events of our own history.back() calls still to come (a viewer closed by its control). */
let ours = 0;
let listening = false;

const markOf = (state: unknown) =>
  (state as Record<string, unknown> | null)?.[MARK] as string | undefined;
const idOf = (state: unknown) => (state as Record<string, unknown> | null)?.id;

function onPopState(event: PopStateEvent) {
  const state = window.history.state as unknown;
  if (ours > 0) {
    ours--;
    event.stopImmediatePropagation();
    return;
  }
  if (open && markOf(state) !== open.token) {
    // Back (or further) from the viewer's entry
    const { base, onBack } = open;
    open = null;
    if (idOf(state) === idOf(base)) event.stopImmediatePropagation();
    onBack();
    return;
  }
  // Forward onto the entry of a viewer since closed shows the same screen, with no viewer: the
  // navigator is told nothing either
  if (!open && markOf(state) !== undefined) event.stopImmediatePropagation();
}

export function useViewerHistory(isOpen: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return;
    if (!listening) {
      listening = true;
      // capturing, so it runs before the navigator's own listener and can hide the event from it
      window.addEventListener('popstate', onPopState, true);
    }
    const base = window.history.state as unknown;
    const token = Math.random().toString(36).slice(2);
    window.history.pushState({ ...(base as object), [MARK]: token }, '', window.location.href);
    const entry: Open = { token, base, onBack: () => latest.current() };
    open = entry;
    return () => {
      if (open !== entry) return;
      // closed by its own control: take its entry away again
      open = null;
      if (markOf(window.history.state) === token) {
        ours++;
        window.history.back();
      }
    };
  }, [isOpen]);
}
