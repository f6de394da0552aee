import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { DragDismissProps } from './dragDismiss.types';

/** How far a finger moves before it counts as a drag rather than a tap. */
const SLOP = 10;

// The DOM's touch list under react-native-web; the same shape for what is read here.
const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

// react-native-web's "on-drag" blurs the focused field on any scroll, also the ones new search
// results or a caret kept in view cause, and typing loses its keys. Here only a finger that
// drags the view puts the phone's keyboard away; wheel and scrollbar leave the focus alone.
export function useDragDismiss(): DragDismissProps {
  const start = useRef<number | null>(null);
  return useMemo(
    () => ({
      onTouchStart: (event: GestureResponderEvent) => {
        start.current = event.nativeEvent.touches.length === 1 ? touchY(event) : null;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const from = start.current;
        if (from === null || Math.abs(touchY(event) - from) < SLOP) return;
        start.current = null;
        const focused = document.activeElement;
        // A drag that selects text in the field itself keeps it.
        if (focused === (event.target as unknown)) return;
        if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
          focused.blur();
        }
      },
    }),
    [],
  );
}
