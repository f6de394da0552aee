// What both appUpdate twins export; the type checker holds each one to it.

export interface AppUpdateModule {
  useAppUpdate: (start: boolean) => (() => void) | undefined;
}

type Holds<T extends AppUpdateModule> = T;
export type AppUpdateTwins = [
  Holds<typeof import('./appUpdate')>,
  Holds<typeof import('./appUpdate.web')>,
];
