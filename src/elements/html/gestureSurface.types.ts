// What both gestureSurface twins export; the type checker holds each one to it.
import type { ViewStyle } from 'react-native';

export interface GestureSurfaceModule {
  /** Style of a view whose own responder handles every drag and pinch on it. */
  gestureSurface: ViewStyle;
}

type Holds<T extends GestureSurfaceModule> = T;
export type GestureSurfaceTwins = [
  Holds<typeof import('./gestureSurface')>,
  Holds<typeof import('./gestureSurface.web')>,
];
