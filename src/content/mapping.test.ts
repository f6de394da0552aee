/*
 * Pins the mappings with hand-written WordPress records: which member lands in which field, what
 * may be missing, and what makes a list fail. The line between the last two is the path: an absent
 * last step leaves the field out, while an absent container or a value of the wrong type throws
 * and takes the whole list with it. A final round trip passes mapped records through JSON into the
 * matching check, because the stored copy holds the app's field names and not the site's. Fixture
 * builders take overrides, so each case shows just the member it changes.
 */
import { wpBlock, wpCategory, wpError, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import {
  checkBlocks,
  checkCategories,
  checkMedia,
  checkPages,
  checkTags,
  mapBlocks,
  mapCategories,
  mapMedia,
  mapPages,
  mapTags,
} from './mapping';

describe('record mappings', () => {
  // Titles keep their character references here, such as &#038;, because decoding is left to
  // display.
  it('maps every field of each collection and ignores the rest', () => {
    expect(mapBlocks([wpBlock()])).toEqual([
      {
        id: 41,
        slug: 'supraorbital-block',
        title: 'Supraorbital &#038; Supratrochlear',
        categories: [2, 7],
        tags: [5],
        content: '<p>Landmark technique.</p>',
        image: 'https://site.test/wp-content/uploads/supraorbital.png',
        modified: '2024-05-06T07:08:09',
      },
    ]);
    // The site's parent id becomes a boolean: the first category is top-level and gives true, the
    // second has parent 12 and gives false.
    expect(
      mapCategories([wpCategory(), wpCategory({ id: 7, slug: 'forehead', parent: 12 })]),
    ).toEqual([
      { id: 2, slug: 'head', title: 'Head &amp; Neck', parent: true },
      { id: 7, slug: 'forehead', title: 'Head &amp; Neck', parent: false },
    ]);
    expect(mapTags([wpTag()])).toEqual([{ id: 5, slug: 'landmark', title: 'Landmark', count: 12 }]);
    // A page keeps its parent as a number, unlike a category, and menu_order becomes order.
    expect(
      mapPages([wpPage({ id: 10, parent: 9, menu_order: 2, title: { rendered: 'It&#8217;s' } })]),
    ).toEqual([
      {
        id: 10,
        slug: 'help',
        title: 'It&#8217;s',
        parent: 9,
        content: '<p>How to use the app</p>',
        modified: '2024-01-01T00:00:00',
        order: 2,
      },
    ]);
    expect(mapMedia([wpMedia()])).toEqual([
      {
        id: 77,
        uri: 'https://site.test/wp-content/uploads/supraorbital.png',
        slug: 'supraorbital',
        title: 'supraorbital',
        alt: 'Supraorbital needle position',
        size: { width: 600, height: 400 },
      },
    ]);
  });

  // These values stay distinct from an absent image, which leaves the field out altogether.
  it.each([false, null, ''])('keeps a block image of %p as sent', (image) => {
    expect(mapBlocks([wpBlock({ image })])[0].image).toBe(image);
  });

  it('keeps the sizes WordPress made of an image and its byte size, leaving odd ones out', () => {
    const url = (file: string) => `https://site.test/wp-content/uploads/${file}`;
    // The last three sizes are odd in different ways: width as a text, a blank address, and null
    // in place of an object. Each is skipped without failing the medium.
    const [medium] = mapMedia([
      wpMedia({
        media_details: {
          width: 600,
          height: 400,
          filesize: 51_200,
          sizes: {
            medium: { width: 300, height: 200, filesize: 9_000, source_url: url('a-300x200.png') },
            large: { width: 1024, height: 683, source_url: url('a-1024x683.png') },
            odd: { width: '300', height: 200, source_url: url('odd.png') },
            empty: { width: 10, height: 10, source_url: '' },
            none: null,
          },
        },
      }),
    ]);
    expect(medium.bytes).toBe(51_200);
    // The large size came without a filesize, so its entry has no bytes.
    expect(medium.renditions).toEqual([
      { name: 'medium', uri: url('a-300x200.png'), width: 300, height: 200, bytes: 9_000 },
      { name: 'large', uri: url('a-1024x683.png'), width: 1024, height: 683 },
    ]);
    // A list in place of a size table counts as no sizes. The test uses "in" because a key holding
    // undefined would pass a plain comparison.
    expect('renditions' in mapMedia([wpMedia({ media_details: { sizes: [] } })])[0]).toBe(false);
  });

  it('leaves absent optional members absent', () => {
    const [block] = mapBlocks([wpBlock({ image: undefined })]);
    expect('image' in block).toBe(false);
    const [medium] = mapMedia([wpMedia({ alt_text: undefined, media_details: {} })]);
    // An empty object rather than undefined, so code may read size.width without checking size
    // first.
    expect(medium.size).toEqual({});
    expect('alt' in medium).toBe(false);
    // PHP writes an empty details record of a non-image as [].
    expect(mapMedia([wpMedia({ media_details: [] })])[0].size).toEqual({});
  });

  // One record without a member at the last step: the others load, that field is left out.
  it.each([
    [
      'a page without menu_order',
      () => mapPages([wpPage(), wpPage({ menu_order: undefined })]),
      'order',
    ],
    ['a page whose title has no rendered', () => mapPages([wpPage({ title: {} })]), 'title'],
    ['a page without slug', () => mapPages([wpPage({ slug: undefined })]), 'slug'],
    ['a page without parent', () => mapPages([wpPage({ parent: undefined })]), 'parent'],
    [
      'a block whose content has no rendered',
      () => mapBlocks([wpBlock({ content: {} })]),
      'content',
    ],
    [
      'a block without categories',
      () => mapBlocks([wpBlock({ categories: undefined })]),
      'categories',
    ],
    ['a block without modified', () => mapBlocks([wpBlock({ modified: undefined })]), 'modified'],
    ['a tag without count', () => mapTags([wpTag({ count: undefined })]), 'count'],
    [
      'a category without parent',
      () => mapCategories([wpCategory({ parent: undefined })]),
      'parent',
    ],
    ['a category without name', () => mapCategories([wpCategory({ name: undefined })]), 'title'],
    ['a medium whose guid has no rendered', () => mapMedia([wpMedia({ guid: {} })]), 'uri'],
  ] as const)('%s maps, with the field absent', (_, run, field) => {
    // The changed record is last in its list, so the two cases with an intact page before it also
    // show that a good neighbour does not matter.
    const records = run() as unknown as Record<string, unknown>[];
    const last = records[records.length - 1];
    // Tests for the key itself: a field set to undefined would count as present and fail.
    expect(field in last).toBe(false);
    expect(last.id).toEqual(expect.any(Number));
  });

  // An empty collection is a valid answer and must not be confused with a failure.
  it.each([
    ['blocks', mapBlocks],
    ['categories', mapCategories],
    ['tags', mapTags],
    ['pages', mapPages],
    ['media', mapMedia],
  ] as const)('%s: an empty array is an empty list; anything but an array fails', (_, map) => {
    expect(map([])).toEqual([]);
    // An error answer of the site is JSON too, but not an array, so it is refused instead of being
    // read as an empty list.
    expect(() => map(wpError)).toThrow('expected a JSON array');
    expect(() => map(null)).toThrow();
    // The mapping takes a parsed body; a text is refused even when it holds a JSON array.
    expect(() => map('[]')).toThrow();
  });

  // Compare with the cases above: a block whose title is {} loads without one, but a block with no
  // title at all fails, since title is a step on the way to rendered. Null is no substitute for
  // absence either: slug null fails, as just alt_text and the image dimensions are read through
  // orNull. The id is the one last step that must be there.
  it.each([
    ['block without title', () => mapBlocks([wpBlock(), wpBlock({ title: undefined })])],
    ['block title as a text', () => mapBlocks([wpBlock({ title: 'Supraorbital' })])],
    ['block without content', () => mapBlocks([wpBlock({ content: undefined })])],
    ['block id as text', () => mapBlocks([wpBlock({ id: '41' })])],
    ['block category id as text', () => mapBlocks([wpBlock({ categories: [2, '7'] })])],
    ['block image as a number', () => mapBlocks([wpBlock({ image: 3 })])],
    ['category parent as text', () => mapCategories([wpCategory({ parent: '0' })])],
    ['category name as a number', () => mapCategories([wpCategory({ name: 4 })])],
    ['tag count fractional', () => mapTags([wpTag({ count: 1.5 })])],
    ['page without content', () => mapPages([wpPage(), wpPage({ content: null })])],
    ['page menu_order as text', () => mapPages([wpPage({ menu_order: '2' })])],
    ['page slug null', () => mapPages([wpPage({ slug: null })])],
    ['medium guid.rendered as a number', () => mapMedia([wpMedia({ guid: { rendered: 7 } })])],
    ['record without id', () => mapTags([wpTag({ id: undefined })])],
    ['medium without guid', () => mapMedia([wpMedia({ guid: undefined })])],
    ['medium without media_details', () => mapMedia([wpMedia({ media_details: undefined })])],
    ['medium width as text', () => mapMedia([wpMedia({ media_details: { width: '600' } })])],
    ['element that is not an object', () => mapTags([wpTag(), 5])],
  ])('fails the whole list: %s', (_, run) => {
    // The error leaves the mapping at the first bad element, so the intact records before it are
    // lost with the list.
    expect(run).toThrow();
  });

  // Each list pairs a full record with a sparse one, so the checks must accept the same gaps the
  // mappings leave. A category shows why a check may need a reader of its own: its stored parent
  // is already true or false, and the integer reader used for the site's answer would refuse it.
  it.each([
    [
      'blocks',
      () => mapBlocks([wpBlock(), wpBlock({ image: undefined, modified: undefined })]),
      checkBlocks,
    ],
    [
      'categories',
      () => mapCategories([wpCategory(), wpCategory({ parent: 4, slug: undefined })]),
      checkCategories,
    ],
    ['tags', () => mapTags([wpTag(), wpTag({ count: undefined })]), checkTags],
    ['pages', () => mapPages([wpPage(), wpPage({ menu_order: undefined })]), checkPages],
    [
      'media',
      () => mapMedia([wpMedia(), wpMedia({ alt_text: null, media_details: {} })]),
      checkMedia,
    ],
  ] as const)(
    '%s: the check of the stored copy gives back what the mapping built',
    (_, map, check) => {
      const records = map();
      // Writing to JSON and parsing again gives the check new plain objects, as a copy read back
      // from text would be. The cast is needed because each check has a different record type.
      expect((check as (body: unknown) => unknown[])(JSON.parse(JSON.stringify(records)))).toEqual(
        records,
      );
    },
  );
});
