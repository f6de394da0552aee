/*
 * Covers what loading the stores module sets off: the launch state is read from storage, marked
 * hydrated and written back, and the hook supplies the module's own pair of stores. The storage
 * tests load a separate module copy each, because restoring starts at import; the hook test uses
 * the normal import.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { AppStore, appStore, ContentStore, contentStore, useStores } from './index';

type StoresModule = typeof import('./index');

/** A fresh load of the stores module, as at the start of a run. */
function loadStores(): StoresModule {
  let loaded: StoresModule | undefined;
  // The callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index');
  });
  return loaded!;
}

beforeEach(() => AsyncStorage.clear());

describe('stores module', () => {
  it('restores the launch state from "AppStore" on load and writes it back', async () => {
    await AsyncStorage.setItem('AppStore', '{"firstLaunch":false}');
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Seeding used the same arguments the final assertion looks for; without clearing, that
    // assertion would pass even if the store wrote nothing.
    setItem.mockClear();
    const { appStore, restored } = loadStores();
    expect(appStore.isHydrated).toBe(false);
    await expect(restored).resolves.toBe(true);
    expect(appStore.isHydrated).toBe(true);
    expect(appStore.firstLaunch).toBe(false);
    expect(setItem).toHaveBeenCalledWith('AppStore', '{"firstLaunch":false}');
  });

  it('persists the end of the walkthrough on a fresh install', async () => {
    const { appStore, restored } = loadStores();
    await restored;
    // Nothing is stored yet, so the value read at the end comes from hasLaunched.
    expect(await AsyncStorage.getItem('AppStore')).toBeNull();
    appStore.hasLaunched();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('AppStore')).toBe('{"firstLaunch":false}');
  });

  it('gives views both stores through one hook, without a provider', () => {
    // The module as views import it (an isolated copy would bring its own React).
    expect(appStore).toBeInstanceOf(AppStore);
    expect(contentStore).toBeInstanceOf(ContentStore);
    let seen: unknown;
    function Probe() {
      seen = useStores();
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual({ appStore, contentStore });
  });
});
