import type { ViewStyle } from 'react-native';

// The browser would otherwise pan or zoom the page with a finger, and select text with the mouse,
// instead of passing the moves on to the view's responder.
export const gestureSurface = { touchAction: 'none', userSelect: 'none' } as ViewStyle;
