// A phone reads the whole bundle from the device at start: the screens that draw HTML come in
// directly, and there is nothing to fetch ahead.
export { Block as BlockScreen, Credits as CreditsScreen, Help as HelpScreen } from './htmlScreens';
export { default as ListScreen } from '../screens/List';

export function preloadScreens(): void {}
