import { lazy, Suspense, type ComponentType } from 'react';

// The screens that draw HTML carry the HTML renderer and its parser, a quarter of the app's
// code. None of them is a first screen, so the web loads them as one chunk of their own: after
// the first screen is up (preloadScreens), or at the latest when one is opened. One chunk, as
// code shared by several lazy chunks would go into a common chunk that loads at start.
const loadHtmlScreens = () => import('./htmlScreens');
type HtmlScreens = Awaited<ReturnType<typeof loadHtmlScreens>>;
// The List's recycling list is code no other screen uses, so it stays out of the start chunk too.
const loadListScreen = () => import('../screens/List');

function suspended<Props>(load: () => Promise<ComponentType<Props>>) {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Screen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as Props & object)} />
      </Suspense>
    );
  }
  return Screen;
}

function lazyScreen<K extends keyof HtmlScreens>(key: K) {
  type Props = HtmlScreens[K] extends ComponentType<infer P> ? P : never;
  return suspended<Props>(() =>
    loadHtmlScreens().then((screens) => screens[key] as ComponentType<Props>),
  );
}

export const BlockScreen = lazyScreen('Block');
export const HelpScreen = lazyScreen('Help');
export const CreditsScreen = lazyScreen('Credits');
export const ListScreen = suspended<object>(() =>
  loadListScreen().then((screen) => screen.default as ComponentType<object>),
);

/** Fetches the lazy screens' code ahead of use; safe to call more than once. */
export function preloadScreens(): void {
  loadListScreen().catch(() => undefined);
  loadHtmlScreens().catch(() => undefined);
}
