// The layer rules in .dependency-cruiser.cjs, run by depcruise on a small tree of modules: each
// case adds one forbidden import to a tree that passes, and depcruise must fail on it by name.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * The tool and its config are addressed absolutely because the child process runs inside a
 * temporary folder, where relative paths would not reach this repository.
 */
const depcruise = path.join(root, 'node_modules/.bin/depcruise');
const config = path.join(root, '.dependency-cruiser.cjs');

// Every module is imported by the one above it, down to the bottom layers.
const cleanTree: Record<string, string> = {
  'src/app/App.ts': "import { List } from '../screens/List';\nexport const App = List;",
  'src/screens/List.ts':
    "import { field } from '../features/search';\nimport { Text } from '../elements/Text';\nexport const List = [field, Text];",
  'src/features/search/index.ts': "export { field } from './field';",
  'src/features/search/field.ts':
    "import { Text } from '../../elements/Text';\nimport { store } from '../../stores';\nexport const field = [Text, store];",
  'src/features/saved/index.ts': "import { field } from '../search';\nexport const saved = field;",
  'src/elements/Text.ts': "import { Theme } from '../theme';\nexport const Text = Theme;",
  'src/theme/index.ts': 'export const Theme = 1;',
  'src/stores/index.ts': "import { api } from '../content/api';\nexport const store = api;",
  'src/content/api.ts': 'export const api = 1;',
  'src/test-support/stores.ts': "import { store } from '../stores';\nexport const fake = store;",
  'src/stores/store.test.ts':
    "import { fake } from '../test-support/stores';\nexport const t = fake;",
  'index.ts':
    "import { App } from './src/app/App';\nimport './src/features/saved';\nexport default App;",
};

/**
 * Each cruise call adds its folder here before writing into it, so the afterAll hook also removes
 * trees left behind by a failed case.
 */
let dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Writes the clean tree with `changes` laid over it into a fresh folder, runs the real depcruise
 * there with the repository's config, and returns the exit status with both output streams joined.
 */
function cruise(changes: Record<string, string>) {
  const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'layers-'));
  dirs.push(dir);
  // Spread order matters: a path already in cleanTree is replaced, a new one is added. So
  // 'src/stores/index.ts' in `changes` swaps the store module, while 'src/screens/Help.ts' joins
  // the tree beside List.ts.
  const files = {
    ...cleanTree,
    ...changes,
    'tsconfig.json': '{"compilerOptions":{"strict":true}}',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // With the temporary folder as cwd, modules are reported as src/... and index.ts, the same
  // relative form they have in the repository.
  const run = spawnSync(depcruise, ['src', 'index.ts', '--config', config], {
    cwd: dir,
    encoding: 'utf8',
  });
  return { code: run.status, output: run.stdout + run.stderr };
}

describe('layer rules', () => {
  // The baseline for the cases below: since the unchanged tree yields no violation, a failure
  // there comes from the import the case adds.
  it('pass a tree that keeps the layers', () => {
    const { code, output } = cruise({});
    expect(output).toContain('no dependency violations found');
    expect(code).toBe(0);
  });

  // Each row is a rule name and the files that break it. A rule may have several rows, as
  // elements-not-above does for features and for screens; no-circular-folders has to replace two
  // files, because content and theme must import each other to close the loop.
  it.each([
    [
      'screens-not-app',
      { 'src/screens/Help.ts': "import { App } from '../app/App';\nexport const Help = App;" },
    ],
    [
      'elements-not-above',
      {
        'src/elements/Card.ts':
          "import { field } from '../features/search';\nexport const Card = field;",
      },
    ],
    [
      'elements-not-above',
      {
        'src/elements/Card.ts':
          "import { List } from '../screens/List';\nexport const Card = List;",
      },
    ],
    [
      'features-only-below',
      {
        'src/features/search/row.ts':
          "import { List } from '../../screens/List';\nexport const row = List;",
      },
    ],
    [
      'features-by-their-index',
      {
        'src/features/saved/index.ts':
          "import { field } from '../search/field';\nexport const saved = field;",
      },
    ],
    [
      'content-and-stores-stay-low',
      {
        'src/stores/index.ts':
          "import { Text } from '../elements/Text';\nexport const store = Text;",
      },
    ],
    [
      'no-circular-folders',
      {
        'src/content/api.ts': "import { Theme } from '../theme';\nexport const api = Theme;",
        'src/theme/index.ts': "import { api } from '../content/api';\nexport const Theme = api;",
      },
    ],
    ['no-orphans', { 'src/elements/Unused.ts': 'export const unused = 1;' }],
    [
      'test-support-only-from-tests',
      {
        'src/content/api.ts':
          "import { fake } from '../test-support/stores';\nexport const api = fake;",
      },
    ],
  ])('fail on %s', (rule, changes) => {
    const { code, output } = cruise(changes);
    // The exit status alone would not show which rule fired, so the output must name it at error
    // severity. Rule names hold only letters and hyphens, so they go into the pattern unescaped.
    expect(output).toMatch(new RegExp(`error ${rule}:`));
    expect(code).not.toBe(0);
  });
});
