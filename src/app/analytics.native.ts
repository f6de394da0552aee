import { sink } from './analyticsSink';

type Modular = typeof import('@react-native-firebase/analytics');
type Target = { module: Modular; instance: ReturnType<Modular['getAnalytics']> };

/** Firebase Analytics when its native module is linked (a development build with Firebase files). */
function connect(): Target | null {
  try {
    // In Expo Go, or a build without the Firebase files, loading the module itself throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module: Modular = require('@react-native-firebase/analytics');
    return { module, instance: module.getAnalytics() };
  } catch {
    return null;
  }
}

const target = connect();

/** Sends one screen_view; never awaited and never throws into navigation. */
export function logScreenView(name: string): void {
  if (!target) {
    sink(name);
    return;
  }
  try {
    // Typed void, but the native call answers with a promise that may reject.
    const sent: unknown = target.module.logEvent(target.instance, 'screen_view', {
      screen_name: name,
      screen_class: name,
    });
    Promise.resolve(sent).catch(() => undefined);
  } catch {
    // a failure of the analytics service is not reported
  }
}
