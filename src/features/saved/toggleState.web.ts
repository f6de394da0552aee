/**
 * Web: a toggle button is pressed or not. react-native-web turns a selected state into
 * aria-selected, which a button may not carry, so the web states only what it may.
 */
export const toggleState = (on: boolean, disabled: boolean) => ({
  'aria-pressed': on,
  accessibilityState: { disabled },
});
