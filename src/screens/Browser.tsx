// Native and web builds resolve Browser.native.tsx / Browser.web.tsx before this module (a plain
// Browser.ts would be taken before the web twin, hence .tsx). The type checker and the unit tests
// read this one: it holds the native twin to the contract; Browser.types.ts holds both.
import type { BrowserModule } from './Browser.types';
import NativeBrowser from './Browser.native';

const BrowserScreen: BrowserModule['default'] = NativeBrowser;
export default BrowserScreen;
