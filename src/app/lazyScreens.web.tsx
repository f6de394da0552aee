import { useEffect, useState, type ComponentType } from 'react';

import type { ContentStore } from '../stores/ContentStore';
import { LATER_ADDRESS } from './laterAddress';

// The screens that are never a first screen: the ones that draw HTML (the HTML renderer and its
// parser, a quarter of the app's code), the Browser, the List with its recycling list and the
// search index. The web loads them as one chunk of their own: after the first screen is up
// (preloadScreens), or at the latest when one is opened. One chunk, as code shared by several
// lazy chunks (the HTML tokenizer: the renderer's text and the search's) would go into a common
// chunk that loads at start.
const loadLaterScreens = () => import('./laterScreens');
type LaterScreens = Awaited<ReturnType<typeof loadLaterScreens>>;

interface LazyScreen<Props> {
  Screen: ComponentType<Props>;
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code loads on demand. Once the code is in, the screen is drawn directly; before
 * that it draws nothing and is drawn when the code arrives. No `<Suspense>`: one that suspends at
 * all, even on code that has just arrived, holds its content back for React's reveal throttle
 * (about 300 ms), which every first open of the screen would wait.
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
  function Screen(props: Props) {
    // set once per mount, so a screen never swaps its subtree (and its state) mid-life
    const [Ready, setReady] = useState(() => loaded);
    const [failed, setFailed] = useState<unknown>(undefined);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      preload().then(
        (component) => live && setReady(() => component),
        (error: unknown) => live && setFailed(() => error),
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    // as a lazy component would: the error boundary above shows a chunk that cannot load
    if (failed !== undefined) throw failed;
    return Ready ? <Ready {...(props as Props & object)} /> : null;
  }
  return { Screen, preload };
}

function laterScreen<K extends Exclude<keyof LaterScreens, 'searchIndexOf'>>(key: K) {
  type Props = LaterScreens[K] extends ComponentType<infer P> ? P : never;
  return onDemand<Props>(() =>
    loadLaterScreens().then((screens) => screens[key] as ComponentType<Props>),
  );
}

const block = laterScreen('Block');
const browser = laterScreen('Browser');
const help = laterScreen('Help');
const credits = laterScreen('Credits');
const list = laterScreen('List');

// A start at a later screen's address fetches their code at once, so the screen is drawn as soon
// as the app is.
if (typeof location !== 'undefined' && LATER_ADDRESS.test(location.pathname)) {
  for (const screen of [block, list, help, credits, browser]) {
    screen.preload().catch(() => undefined);
  }
}

export const BlockScreen = block.Screen;
export const BrowserScreen = browser.Screen;
export const HelpScreen = help.Screen;
export const CreditsScreen = credits.Screen;
export const ListScreen = list.Screen as ComponentType<object>;

let searched: ContentStore | undefined;
let preloaded = false;

/** Fetches the lazy screens' code ahead of use, then starts the search index; safe to repeat. */
export function preloadScreens(): void {
  preloaded = true;
  for (const screen of [list, block, browser, help, credits]) {
    screen.preload().catch(() => undefined);
  }
  if (searched) startSearchIndex(searched);
}

/**
 * Builds the search index after each load publishes, when the app is idle, once its code is in:
 * asked at start, it waits for the preload (or the List, which asks the index itself).
 */
export function startSearchIndex(contentStore: ContentStore): void {
  searched = contentStore;
  if (!preloaded) return;
  loadLaterScreens()
    .then((screens) => screens.searchIndexOf(contentStore))
    .catch(() => undefined);
}
