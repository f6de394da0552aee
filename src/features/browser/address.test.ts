/*
 * Sorts addresses into shown, foreign and unsupported, using one set of links built up front from
 * sample HTML. The first suite pins what `linkedPages` collects from that HTML; the second passes
 * addresses through `browserAddress` by way of `decide`, which fixes the site origin and the set.
 * The last case writes its own rule, because it needs a site that is itself served over plain
 * http.
 */
import { browserAddress, linkedPages } from './address';

const SITE = 'https://content.example.org';
/**
 * The undefined entry is skipped like a record without content, and the thousand unfinished `<a `
 * starts must add no page.
 */
const linked = linkedPages(
  [
    '<p>See <a href="https://www.asra.com/guide?x=1#part">the guide</a>, ' +
      '<a href="/about/">about</a>, <a href="mailto:team@example.org">mail</a>, ' +
      '<a href="http://plain.example.org/">an old page</a>, <a href="http://127.0.0.1:9000/dev">dev</a>.</p>',
    undefined,
    `${'<a '.repeat(1000)}`,
  ],
  SITE,
);
const decide = (uri: string) => browserAddress(uri, { siteOrigin: SITE, linked });

describe('the pages the content links to', () => {
  it('are its http and https links, resolved against the site, without fragments', () => {
    // A Set iterates in insertion order, so the pages are sorted to compare with an alphabetical
    // list. The mail link is gone, `#part` is cut off and `/about/` has gained the site's origin.
    expect([...linked].sort()).toEqual([
      'http://127.0.0.1:9000/dev',
      'http://plain.example.org/',
      'https://content.example.org/about/',
      'https://www.asra.com/guide?x=1',
    ]);
  });
});

describe('the Browser address rule', () => {
  // Parsing lower-cases the scheme and host, so the capital spelling meets the same key; the path
  // and query must still match exactly.
  it.each([
    ['a page the content links to', 'https://www.asra.com/guide?x=1'],
    ['the same page at another fragment', 'https://www.asra.com/guide?x=1#other'],
    ['a linked page written with a capital scheme and host', 'HTTPS://WWW.ASRA.COM/guide?x=1'],
    ['any page of the content site', 'https://content.example.org/wp-admin/'],
    ['a relative link the content gives, as resolved', 'https://content.example.org/about/'],
    ['a linked loopback page over http', 'http://127.0.0.1:9000/dev'],
  ])('shows %s', (_case, uri) => {
    expect(decide(uri)).toMatchObject({ kind: 'show', url: new URL(uri.trim()) });
  });

  it.each([
    ['a page nobody links to', 'https://evil.example/login', 'evil.example', false],
    ['the linked site at another page', 'https://www.asra.com/login', 'www.asra.com', false],
    ['the linked page without its query', 'https://www.asra.com/guide', 'www.asra.com', false],
    ['an http page nobody links to', 'http://evil.example/', 'evil.example', true],
    ['an http page the content links to', 'http://plain.example.org/', 'plain.example.org', true],
    ['the site over http', 'http://content.example.org/', 'content.example.org', true],
    ['the site as a user name', 'https://content.example.org@evil.example/', 'evil.example', false],
    [
      'a look-alike host',
      'https://content.example.org.evil.example/',
      'content.example.org.evil.example',
      false,
    ],
    ['another loopback host', 'http://localhost:9000/dev', 'localhost:9000', false],
    ['another loopback port', 'http://127.0.0.1:9001/dev', '127.0.0.1:9001', false],
  ])('names %s with its host and loads nothing', (_case, uri, host, insecure) => {
    const address = decide(uri);
    expect(address).toMatchObject({ kind: 'foreign', insecure });
    // The check of `kind` narrows the union so that `url` can be read; for another kind the
    // expression is false and matches no host.
    expect(address.kind === 'foreign' && address.url.host).toBe(host);
  });

  it.each([
    'mailto:team@example.org',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
    '',
    'not a url',
  ])('never opens %p', (uri) => {
    expect(decide(uri)).toEqual({ kind: 'unsupported' });
  });

  it('shows loopback pages of a development site over http', () => {
    // An origin includes its port: 8787 equals the site's, while 8788 does not and the empty link
    // set cannot admit it.
    const rule = { siteOrigin: 'http://127.0.0.1:8787', linked: new Set<string>() };
    expect(browserAddress('http://127.0.0.1:8787/help/', rule).kind).toBe('show');
    expect(browserAddress('http://127.0.0.1:8788/', rule).kind).toBe('foreign');
  });
});
