// A phone reads the whole bundle from the device at start: the later screens come in directly,
// and there is nothing to fetch ahead.
import type { ContentStore } from '../stores/ContentStore';
import { searchIndexOf } from './laterScreens';

export {
  Block as BlockScreen,
  Browser as BrowserScreen,
  Credits as CreditsScreen,
  Help as HelpScreen,
  List as ListScreen,
} from './laterScreens';

export function preloadScreens(): void {}

/** Builds the search index after each load publishes, when the app is idle. */
export function startSearchIndex(contentStore: ContentStore): void {
  searchIndexOf(contentStore);
}
