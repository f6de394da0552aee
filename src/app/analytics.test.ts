// Runs the native module (jest-expo resolves `.native.ts` first).
type AnalyticsModule = typeof import('./analytics.native');

const sink = jest.fn();

/**
 * The native module connects once, while it loads, so each case needs a fresh copy with its own
 * Firebase mock. The mocks are set before the require, because connect() runs during it. A factory
 * that throws makes the inner require throw, which leaves no target.
 */
function load(firebase: () => unknown): AnalyticsModule {
  let loaded: AnalyticsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/analytics', firebase);
    jest.doMock('./analyticsSink', () => ({ sink }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./analytics');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now, though the type
  // checker cannot tell.
  return loaded!;
}

/**
 * setImmediate fires after pending promise callbacks, so awaiting this lets the catch on a
 * rejected send run before the test ends.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// All loaded copies share this one mock, and the exact call list checked below would otherwise
// include earlier calls.
beforeEach(() => sink.mockClear());

describe('logScreenView', () => {
  it('sends screen_view with the route name as screen_name and screen_class', () => {
    const instance = { app: 'default' };
    const logEvent = jest.fn(() => Promise.resolve());
    const { logScreenView } = load(() => ({ getAnalytics: () => instance, logEvent }));
    logScreenView('Blocks');
    expect(logEvent).toHaveBeenCalledWith(instance, 'screen_view', {
      screen_name: 'Blocks',
      screen_class: 'Blocks',
    });
    expect(sink).not.toHaveBeenCalled();
  });

  it('swallows a rejected or throwing send', async () => {
    const rejected = load(() => ({
      getAnalytics: () => ({}),
      logEvent: () => Promise.reject(new Error('offline')),
    }));
    expect(() => rejected.logScreenView('Body')).not.toThrow();
    const throwing = load(() => ({
      getAnalytics: () => ({}),
      logEvent: () => {
        throw new Error('boom');
      },
    }));
    expect(() => throwing.logScreenView('Body')).not.toThrow();
    await flush();
  });

  it.each([
    [
      'the native module is absent',
      () => {
        throw new Error('Native module RNFBAppModule not found');
      },
    ],
    [
      'there is no default Firebase app',
      () => ({
        getAnalytics: () => {
          throw new Error('No Firebase App [DEFAULT] has been created');
        },
        logEvent: jest.fn(),
      }),
    ],
  ])('goes to the development sink when %s', (_name, firebase) => {
    const { logScreenView } = load(firebase);
    logScreenView('Intro');
    logScreenView('Body');
    expect(sink.mock.calls).toEqual([['Intro'], ['Body']]);
  });
});

it('the sink writes one console line per event', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // load() leaves a mock registered for the sink, so the real one has to be asked for.
  jest.requireActual<typeof import('./analyticsSink')>('./analyticsSink').sink('List');
  expect(debug).toHaveBeenCalledWith('[analytics] screen_view List');
  debug.mockRestore();
});
