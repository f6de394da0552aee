// What both toggleState twins export; the type checker holds each one to it.
import type { TouchableOpacityProps } from 'react-native';

export interface ToggleStateModule {
  toggleState: (on: boolean, disabled: boolean) => Partial<TouchableOpacityProps>;
}

type Holds<T extends ToggleStateModule> = T;
export type ToggleStateTwins = [
  Holds<typeof import('./toggleState')>,
  Holds<typeof import('./toggleState.web')>,
];
