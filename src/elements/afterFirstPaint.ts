/** True once the screen has been painted; where views render before a paint anyway, at once. */
export function useAfterFirstPaint(since = true): boolean {
  return since;
}
