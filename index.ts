import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

// Loading the stores module creates both stores and starts the restore of the launch state.
import './src/stores';
import App from './src/app/App';

// Native screen containers, switched on once before the root view is registered.
enableScreens();

// The root view is registered under the app's name, which the generated native projects start
// (scripts/plugins/withRegistrationName.js). Expo Go always asks for "main", which
// registerRootComponent provides as well, and it mounts the web page.
AppRegistry.registerComponent('plexara', () => App);
registerRootComponent(App);
