import type { HostInstance } from 'react-native';

/**
 * Moves the focus to a screen's title, so keyboard and screen-reader users start on the new
 * screen rather than on a control of the one they left. The title is no tab stop of its own.
 */
export function focusTitle(title: HostInstance | null): void {
  const element = title as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
