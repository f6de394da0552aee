/** Phones draw nothing before the app. */
export function takeOverPrerendered(): void {}
