// The web's stand-ins for library code, against the code they stand in for.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const URIShim = require('./urijs') as (url: string) => {
  href(): string;
  absoluteTo(base: unknown): { href(): string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodeXML } = require('./entities-encode') as { encodeXML(data: string): string };

const modules = path.resolve(__dirname, '../../node_modules');

describe('urijs stand-in (the renderer resolving a resource address)', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const URI = require(path.join(modules, 'urijs')) as typeof URIShim;
  // The trailing slash makes femoral a folder: 'picture.png' resolves to
  // /blocks/femoral/picture.png, and '../other/picture.png' to /blocks/other/picture.png.
  const base = 'https://site.test/blocks/femoral/';
  it.each([
    'picture.png',
    '../other/picture.png?size=large#top',
    '/wp-content/uploads/2026/06/nerve.png',
    '//cdn.site.test/nerve.png',
    'https://other.test/a/b.png',
    '#fragment',
    '?query=1',
  ])('%s', (url) => {
    expect(URIShim(url).absoluteTo(URIShim(base)).href()).toBe(
      URI(url).absoluteTo(URI(base)).href(),
    );
    // Without a base nothing is resolved, so a relative address has to come back as it was given.
    expect(URIShim(url).href()).toBe(URI(url).href());
  });
});

describe('entities 2 encodeXML stand-in (dom-serializer)', () => {
  // the copy dom-serializer itself would load
  // (found as Node would from htmlparser2, wherever npm placed the copies)
  const from = (dir: string, name: string) =>
    path.dirname(require.resolve(`${name}/package.json`, { paths: [dir] }));
  // Read from the inside out: htmlparser2's folder, then the dom-serializer seen from there, then
  // the entities seen from that one. A plain require could pick up another version of entities.
  const real = from(from(from(modules, 'htmlparser2'), 'dom-serializer'), 'entities');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const entities = require(real) as { encodeXML(data: string): string };
  // The cases cover named escapes, numeric ones (é becomes &#xE9;), a surrogate pair encoded as
  // one code point (😀 becomes &#x1F600;), lone surrogates, and text already escaped, whose & is
  // escaped again.
  it.each([
    'plain text',
    `a & b < c > d "e" 'f'`,
    'café — naïve ‘quotes’',
    'astral 😀 and lone \uD800 x \uDC00 y',
    '&amp; already',
  ])('%s', (text) => {
    expect(encodeXML(text)).toBe(entities.encodeXML(text));
  });
});

describe('react-native-named (what FlashList, the renderer and the stack read off react-native)', () => {
  const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  // The names are read from the source text, so the module is never loaded. The list's trailing
  // comma leaves an empty entry, which filter(Boolean) drops.
  const exported = new Set(
    /export \{([^}]*)\}/
      .exec(readFileSync(path.join(__dirname, 'react-native-named.js'), 'utf8'))![1]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  // Collects .js files recursively, leaving out __tests__ folders.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
      return entry.name.endsWith('.js') ? [full] : [];
    });
  const files = [
    ...sources(path.join(modules, '@shopify/flash-list/dist')),
    ...sources(path.join(modules, 'react-native-render-html/lib/commonjs')),
    path.join(modules, '@react-navigation/stack/lib/module/views/InteractionManager.js'),
  ];

  it('exports every member they read, and they never pass the module on whole', () => {
    const read = new Set<string>();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // Finds the local names bound to the whole module, by CommonJS require or by namespace
      // import; a file with neither adds nothing.
      const names = [
        ...text.matchAll(/(?:var|const) (\w+) = require\("react-native"\)/g),
        ...text.matchAll(/import \* as (\w+) from 'react-native'/g),
      ].map((m) => m[1]);
      for (const name of names) {
        // Group 2 is the member name: `x.View` gives View, a bare `x` gives undefined.
        const uses = [...text.matchAll(new RegExp(`\\b${name}\\b(\\.(\\w+))?`, 'g'))];
        // the declaration itself, then member reads only
        for (const use of uses.slice(1)) {
          // A bare use fails here, since undefined is not a String; pairing it with the file shows
          // where it happened.
          expect([file, use[2]]).toEqual([file, expect.any(String)]);
          read.add(use[2]);
        }
      }
    }
    // Guards against an empty pass: if the patterns stopped matching, no name would be read and
    // the next check would succeed trivially.
    expect(read.size).toBeGreaterThan(10);
    // Comparing with an empty array lists the missing names on failure. Exports that nobody reads
    // are not reported.
    expect([...read].filter((name) => !exported.has(name))).toEqual([]);
  });
});
