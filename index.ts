import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import App from './src/app/App';
// Loading these modules creates the stores and starts reading back the launch state and the saved
// blocks. Naming the promises keeps those reads in a tree-shaken bundle (the web's), which
// drops an export no module imports, initialiser and all.
import { savedRestored } from './src/features/saved';
import { contentStore, restored } from './src/stores';

void Promise.all([restored, savedRestored]);
// The kept content is read while the rest of the start-up runs, not after the first drawing.
contentStore.readCopyAhead();

// Native screen containers, switched on once before the root view is registered.
enableScreens();

// The root view is registered under the app's name, which the generated native projects start
// (scripts/plugins/withRegistrationName.js). Expo Go always asks for "main", which
// registerRootComponent provides as well, and it mounts the web page.
AppRegistry.registerComponent('plexara', () => App);
registerRootComponent(App);
