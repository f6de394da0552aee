import { lazy, Suspense, type ComponentType } from 'react';

// The screens that draw HTML carry the HTML renderer and its parser, a quarter of the app's
// code. None of them is a first screen, so the web loads them as one chunk of their own: after
// the first screen is up (preloadScreens), or at the latest when one is opened. One chunk, as
// code shared by several lazy chunks would go into a common chunk that loads at start.
const loadHtmlScreens = () => import('./htmlScreens');
type HtmlScreens = Awaited<ReturnType<typeof loadHtmlScreens>>;

function lazyScreen<K extends keyof HtmlScreens>(key: K) {
  type Props = HtmlScreens[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazy(() =>
    loadHtmlScreens().then((screens) => ({ default: screens[key] as ComponentType<Props> })),
  );
  function Screen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as Props & object)} />
      </Suspense>
    );
  }
  return Screen;
}

export const BlockScreen = lazyScreen('Block');
export const HelpScreen = lazyScreen('Help');
export const CreditsScreen = lazyScreen('Credits');

/** Fetches the lazy screens' code ahead of use; safe to call more than once. */
export function preloadScreens(): void {
  loadHtmlScreens().catch(() => undefined);
}
