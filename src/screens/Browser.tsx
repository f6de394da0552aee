// Native and web builds resolve Browser.native.tsx / Browser.web.tsx; this entry serves the type checker.
export { default, TITLE_SCRIPT } from './Browser.native';
