// What both fonts twins export; the type checker holds each one to it.
import type { FontSource } from 'expo-font';

export interface FontsModule {
  firstFaces: Record<string, FontSource>;
  laterFaces: Record<string, FontSource>;
}

type Holds<T extends FontsModule> = T;
export type FontsTwins = [Holds<typeof import('./fonts')>, Holds<typeof import('./fonts.web')>];
