/** A phone app is updated by its store: there is nothing to watch for here. */
export function useAppUpdate(_startAfterContent: boolean): (() => void) | undefined {
  return undefined;
}
