// The screens that are never a first screen, as one chunk of their own on the web (see
// lazyScreens), with the search index only the List asks.
export { default as Block } from '../screens/Block';
export { default as Browser } from '../screens/Browser';
export { default as Credits } from '../screens/Credits';
export { default as Help } from '../screens/Help';
export { default as List } from '../screens/List';
export { searchIndexOf } from '../features/search/SearchIndex';
