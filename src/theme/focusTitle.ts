import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's cursor on a screen's title. */
export function focusTitle(title: HostInstance | null): void {
  if (title) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}
