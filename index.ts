import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

// Loading the stores module creates both stores and starts the restore of the launch state.
import './src/stores';
import App from './src/app/App';

// Native screen containers, switched on once before the root view is registered.
enableScreens();

// The root view's registration name is the app's name. Expo's hosts (Expo Go, the generated
// native projects, the web page) start the component registered as "main", which
// registerRootComponent also provides and mounts on the web.
AppRegistry.registerComponent('plexara', () => App);
registerRootComponent(App);
