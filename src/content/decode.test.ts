/*
 * Pins what a reader sees for a title: references come out as characters, other text passes
 * unchanged, and escaped tags become literal angle brackets.
 */
import { decodeTitle } from './decode';

describe('decodeTitle', () => {
  it.each([
    ['Supraorbital &#038; Supratrochlear', 'Supraorbital & Supratrochlear'],
    ['Head &amp; Neck', 'Head & Neck'],
    ['Surgeon&#8217;s choice', 'Surgeon\u2019s choice'],
    ['&#8220;Awake&#8221; surgery &#8211; scalp', '\u201cAwake\u201d surgery \u2013 scalp'],
    ['Raw UTF-8 – stays', 'Raw UTF-8 – stays'],
    ['&lt;b&gt;not markup&lt;/b&gt;', '<b>not markup</b>'],
    ['Fascia iliaca', 'Fascia iliaca'],
    ['', ''],
  ])('%p reads %p', (title, shown) => {
    expect(decodeTitle(title)).toBe(shown);
  });

  // Undefined and null return early with an empty text, so views need no check of their own.
  it('reads nothing for a missing title', () => {
    expect(decodeTitle(undefined)).toBe('');
    expect(decodeTitle(null)).toBe('');
  });
});
