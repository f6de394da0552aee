// Expo config plugin: the generated native projects start the root view registered under the app's
// own name ("plexara") instead of Expo's default "main". index.ts registers both, so Expo Go
// (which always asks for "main") keeps working.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** Android: getMainComponentName() in MainActivity (Kotlin or Java). */
function setMainComponentName(source, name) {
  const pattern = /(getMainComponentName\(\)[^{=]*(?:=\s*|\{\s*return\s+))"[^"]*"/;
  if (!pattern.test(source)) throw new Error('MainActivity: getMainComponentName() not found');
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

/**
 * iOS: the module name handed to React Native in AppDelegate. Scene-based templates start React
 * Native from the scene delegate, which asks the AppDelegate (ExpoReactNativeFactoryProvider) for
 * `reactNativeFactoryModuleName`; older ones name it where the app delegate starts it (Swift or
 * Objective-C).
 */
function setModuleName(source, name) {
  const property = /(var reactNativeFactoryModuleName: String \{\s*(?:return\s+)?)"[^"]*"/;
  const factory = /^(\s*)(var reactNativeFactory: RCTReactNativeFactory\?.*)$/m;
  const swift = /(withModuleName:\s*)"[^"]*"/;
  const objc = /(self\.moduleName\s*=\s*)@"[^"]*"/;
  if (property.test(source)) return source.replace(property, `$1${JSON.stringify(name)}`);
  if (/ExpoReactNativeFactoryProvider/.test(source) && factory.test(source)) {
    return source.replace(
      factory,
      `$1$2\n$1var reactNativeFactoryModuleName: String { ${JSON.stringify(name)} }`,
    );
  }
  if (swift.test(source)) return source.replace(swift, `$1${JSON.stringify(name)}`);
  if (objc.test(source)) return source.replace(objc, `$1@${JSON.stringify(name)}`);
  throw new Error('AppDelegate: the React Native module name was not found');
}

function withRegistrationName(config, { name } = {}) {
  const registrationName = name ?? config.name;
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, registrationName);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setModuleName(mod.modResults.contents, registrationName);
    return mod;
  });
}

module.exports = withRegistrationName;
module.exports.setMainComponentName = setMainComponentName;
module.exports.setModuleName = setModuleName;
