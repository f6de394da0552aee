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
    expect(URIShim(url).href()).toBe(URI(url).href());
  });
});

describe('entities 2 encodeXML stand-in (dom-serializer)', () => {
  // the copy dom-serializer itself would load
  // (found as Node would from htmlparser2, wherever npm placed the copies)
  const from = (dir: string, name: string) =>
    path.dirname(require.resolve(`${name}/package.json`, { paths: [dir] }));
  const real = from(from(from(modules, 'htmlparser2'), 'dom-serializer'), 'entities');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const entities = require(real) as { encodeXML(data: string): string };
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
