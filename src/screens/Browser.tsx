// Native and web builds resolve Browser.native.tsx / Browser.web.tsx before this module; the type
// checker and the unit tests read this one, which holds the native twin to the contract both
// twins satisfy (Browser.types.ts checks the web one).
import type { BrowserModule } from './Browser.types';
import NativeBrowser from './Browser.native';

const BrowserScreen: BrowserModule['default'] = NativeBrowser;
export default BrowserScreen;
