/** Phones draw nothing before the app. */
export function takeOverPrerendered(_screen: 'Body' | 'Block' | 'any'): void {}
