/**
 * Where screen views go when there is no Firebase (the web build, Expo Go, a build without the
 * Firebase files): one console line per event, which the browser tests also read.
 */
export function sink(name: string): void {
  console.debug(`[analytics] screen_view ${name}`);
}
