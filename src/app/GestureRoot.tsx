// The web's stack navigator takes no gestures from react-native-gesture-handler, so a plain view
// serves as the root there and the library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
