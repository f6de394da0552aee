/*
 * Feeds short Kotlin, Java, Swift and Objective-C fragments to the two functions that rewrite the
 * registration name, without running the plugin or a prebuild. The expected text is matched as a
 * substring, so the cases fix the rewritten part and not the rest of the source.
 */
import withRegistrationName from './withRegistrationName';

/**
 * Both functions are properties of the exported plugin function, so they can be destructured from
 * it.
 */
const { setMainComponentName, setModuleName } = withRegistrationName;

describe('registration name in the generated native projects', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', '= "plexara"'],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'return "plexara";',
    ],
  ])('Android MainActivity (%s)', (_lang, source, expected) => {
    expect(setMainComponentName(source, 'plexara')).toContain(expected);
  });

  // The scene-based class without the property gets it inserted below the factory line with the
  // same indentation; where it already exists, only its string is replaced.
  it.each([
    [
      'Swift',
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window,',
      'withModuleName: "plexara"',
    ],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"plexara";'],
    [
      'Swift, scene-based',
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {\n' +
        '  var reactNativeFactory: RCTReactNativeFactory?\n}',
      '  var reactNativeFactory: RCTReactNativeFactory?\n' +
        '  var reactNativeFactoryModuleName: String { "plexara" }\n}',
    ],
    [
      'Swift, scene-based, name set before',
      'var reactNativeFactoryModuleName: String { "main" }',
      'var reactNativeFactoryModuleName: String { "plexara" }',
    ],
  ])('iOS AppDelegate (%s)', (_lang, source, expected) => {
    expect(setModuleName(source, 'plexara')).toContain(expected);
  });

  it('fails the prebuild loudly when the template changed', () => {
    expect(() => setMainComponentName('class MainActivity {}', 'plexara')).toThrow(
      /getMainComponentName/,
    );
    // Neither function returns unmatched source unchanged, which would leave the old name in place
    // unnoticed.
    expect(() => setModuleName('class AppDelegate {}', 'plexara')).toThrow(/module name/);
  });
});
