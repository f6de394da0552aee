import { useEffect, type EffectCallback } from 'react';

/** Runs an action once, when the view first shows (and its cleanup when it goes away). */
export function useMountEffect(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
