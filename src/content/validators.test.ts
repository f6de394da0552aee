/*
 * Follows a page's validators through their round trip: picked from an answer's headers, sent back
 * as conditional request headers, and checked again once read from the device. The pure functions
 * are called directly with plain objects, so no request or storage is involved.
 */
import { answerValidators, conditionalHeaders, readListValidators } from './validators';

const url = 'https://site.test/wp-json/wp/v2/tags?per_page=500';

describe('validators', () => {
  // A value that cannot be sent back as a header counts as absent, so an ETag with a line break or
  // no characters gives undefined rather than an empty record.
  it.each<[string, Record<string, string>, ReturnType<typeof answerValidators>]>([
    [
      'both',
      { etag: 'W/"a1"', 'last-modified': 'Sun, 03 Jan 2027 10:00:00 GMT' },
      {
        etag: 'W/"a1"',
        lastModified: 'Sun, 03 Jan 2027 10:00:00 GMT',
      },
    ],
    ['an ETag only', { etag: '"a1"' }, { etag: '"a1"' }],
    [
      'a date only',
      { 'last-modified': 'Sun, 03 Jan 2027 10:00:00 GMT' },
      {
        lastModified: 'Sun, 03 Jan 2027 10:00:00 GMT',
      },
    ],
    ['none', {}, undefined],
    ['an ETag that could not be sent back (a line break)', { etag: '"a\n1"' }, undefined],
    ['an empty ETag', { etag: '' }, undefined],
  ])('are read from an answer with %s', (_, headers, expected) => {
    expect(answerValidators(headers)).toEqual(expected);
  });

  it('ask with If-None-Match and If-Modified-Since, each only when kept', () => {
    expect(conditionalHeaders({ etag: '"a1"', lastModified: 'X' })).toEqual({
      'If-None-Match': '"a1"',
      'If-Modified-Since': 'X',
    });
    expect(conditionalHeaders({ lastModified: 'X' })).toEqual({ 'If-Modified-Since': 'X' });
  });

  // One bad page drops the whole list: in the row with an empty second page the first page is
  // sound, yet the result is still undefined.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['not an object', 'W/"a1"'],
    ['no address', { pages: [{ etag: '"a"' }] }],
    ['an address that is not the site', { url: 'javascript:alert(1)', pages: [{ etag: '"a"' }] }],
    ['no pages', { url, pages: [] }],
    ['a page without validators', { url, pages: [{ etag: '"a"' }, {}] }],
    ['a page with a damaged ETag', { url, pages: [{ etag: '"a"\r\nX-Evil: 1' }] }],
    ['a page with a member of another type', { url, pages: [{ etag: 5 }] }],
    ['a null page', { url, pages: [null] }],
  ])('read back from the device are dropped when they hold %s', (_, raw) => {
    expect(readListValidators(raw)).toBeUndefined();
  });

  it('read back whole when sound', () => {
    // The second page has two members, so the member count is also checked above one.
    const kept = { url, pages: [{ etag: '"a"' }, { etag: '"b"', lastModified: 'X' }] };
    expect(readListValidators(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
  });
});
