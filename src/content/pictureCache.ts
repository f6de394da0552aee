/** On a phone expo-image's disk cache is always there to keep pictures in. */
export function pictureCacheReady(): Promise<boolean> {
  return Promise.resolve(true);
}
