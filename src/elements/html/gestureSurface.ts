import type { ViewStyle } from 'react-native';

// A native responder gets every touch on its view already.
export const gestureSurface: ViewStyle = {};
