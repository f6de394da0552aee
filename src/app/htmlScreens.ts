// The screens that draw HTML, as one chunk (see lazyScreens).
export { default as Block } from '../screens/Block';
export { default as Credits } from '../screens/Credits';
export { default as Help } from '../screens/Help';
