/** A phone fetches its pictures once content is on screen (expo-image tells no connection type). */
export function prefetchWindow(): Promise<void> {
  return Promise.resolve();
}
