import { lazy, Suspense, useState, type ComponentType } from 'react';

// The screens that draw HTML carry the HTML renderer and its parser, a quarter of the app's
// code. None of them is a first screen, so the web loads them as one chunk of their own: after
// the first screen is up (preloadScreens), or at the latest when one is opened. One chunk, as
// code shared by several lazy chunks would go into a common chunk that loads at start.
const loadHtmlScreens = () => import('./htmlScreens');
type HtmlScreens = Awaited<ReturnType<typeof loadHtmlScreens>>;
// The List's recycling list is code no other screen uses, so it stays out of the start chunk too.
const loadListScreen = () => import('../screens/List');

interface LazyScreen<Props> {
  Screen: ComponentType<Props>;
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code loads on demand. Once the code is in, the screen is drawn directly: a
 * `<Suspense>` that suspends at all, even on code that has just arrived, holds its content back
 * for React's reveal throttle (about 300 ms), which every first open of the screen would wait.
 */
function onDemand<Props>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a failed fetch is tried again on the next open
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: Props) {
    // decided once per mount, so a screen never swaps its subtree (and its state) mid-life
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as Props & object)} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as Props & object)} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

function htmlScreen<K extends keyof HtmlScreens>(key: K) {
  type Props = HtmlScreens[K] extends ComponentType<infer P> ? P : never;
  return onDemand<Props>(() =>
    loadHtmlScreens().then((screens) => screens[key] as ComponentType<Props>),
  );
}

const block = htmlScreen('Block');
const help = htmlScreen('Help');
const credits = htmlScreen('Credits');
const list = onDemand<object>(() =>
  loadListScreen().then((screen) => screen.default as ComponentType<object>),
);

export const BlockScreen = block.Screen;
export const HelpScreen = help.Screen;
export const CreditsScreen = credits.Screen;
export const ListScreen = list.Screen;

/** Fetches the lazy screens' code ahead of use; safe to call more than once. */
export function preloadScreens(): void {
  for (const screen of [list, block, help, credits]) screen.preload().catch(() => undefined);
}
