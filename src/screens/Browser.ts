// Native and web builds resolve Browser.native.tsx / Browser.web.tsx; the type checker sees the
// contract both of them satisfy.
import type { BrowserModule } from './Browser.types';

declare const BrowserScreen: BrowserModule['default'];
export default BrowserScreen;
