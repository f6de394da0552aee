// What both pageTitle twins export; the type checker holds each one to it.

export interface PageTitleModule {
  setPageTitle: (title: string) => void;
}

type Holds<T extends PageTitleModule> = T;
export type PageTitleTwins = [
  Holds<typeof import('./pageTitle')>,
  Holds<typeof import('./pageTitle.web')>,
];
