// The layers of src/ and what each may import. `npm run lint` runs it; scripts/layers/layers.test.ts shows
// that a forbidden import fails it.
const tests = '\\.test\\.tsx?$|\\.testing\\.tsx?$|(^|/)__fixtures__/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'screens-not-app',
      comment:
        'The app assembles the screens; a screen that reaches back into it makes the two import ' +
        'each other, and a screen can no longer be rendered (or tested) without the whole app.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: tests },
      to: { path: '^src/app/' },
    },
    {
      name: 'elements-not-above',
      comment:
        'Elements are the shared bottom of the view: a feature, a screen or the app imported ' +
        'from one would be drawn into every screen that uses the element, and the layers circle.',
      severity: 'error',
      from: { path: '^src/elements/', pathNot: tests },
      to: { path: '^src/(features|screens|app)/' },
    },
    {
      name: 'features-only-below',
      comment:
        'A feature is built from the lower layers (elements, theme, navigation types, content, ' +
        'stores, the body map); screens and the app use features, never the other way round.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: tests },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'features-by-their-index',
      comment:
        "A feature's index is its public face; reaching into another feature's files ties the " +
        "two to each other's insides, so moving a file within one breaks the other.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/([^/]+)/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'content-and-stores-stay-low',
      comment:
        'The content client and the stores run without any view: they import neither view code ' +
        'nor features, so the stores module loads in tests, benchmarks and the sample-site checks.',
      severity: 'error',
      from: { path: '^src/(content|stores|bodymap/(?!Drawing))', pathNot: tests },
      to: { path: '^src/(elements|features|screens|app|theme)/' },
    },
    {
      name: 'no-circular-folders',
      comment:
        'Folders that import each other cannot be understood, tested or moved one at a time; ' +
        'the layers above only hold if no folder reaches back into one that imports it.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-circular',
      comment:
        'A module cycle makes the order of evaluation decide whether an import is still undefined.',
      severity: 'error',
      from: { path: '^src/' },
      // A twin contract and its twins name each other in types only; nothing runs in a circle.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'no-orphans',
      comment:
        'A module nothing imports is dead code (or a test that lost its module); type ' +
        'declarations and the twin contracts are read by the compiler, not imported.',
      severity: 'error',
      from: {
        orphan: true,
        path: '^src/',
        pathNot: ['\\.d\\.ts$', '\\.types\\.ts$', tests, '\\.(png|woff2)$'],
      },
      to: {},
    },
    {
      name: 'test-support-only-from-tests',
      comment:
        'Test helpers build fake stores and fixtures; imported by the app they would ship in ' +
        'the bundle and could stand in for real content.',
      severity: 'error',
      from: { path: '^src/', pathNot: [tests, '^src/test-support/'] },
      to: { path: '^src/test-support/|(^|/)__fixtures__/|\\.testing\\.tsx?$' },
    },
  ],
  options: {
    // Tests are read but not followed: what only a test imports counts as an orphan, and a test
    // may reach across the layers to set up what it checks.
    doNotFollow: { path: ['node_modules', tests, '^src/test-support/'] },
    exclude: { path: '^src/bodymap/drawings/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // Twins: the plain file is what a bare import resolves to; the others are checked as their own modules.
      extensions: ['.ts', '.tsx', '.js', '.d.ts', '.json'],
    },
  },
};
