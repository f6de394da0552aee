import { wpBlock, wpCategory, wpError, wpMedia, wpPage, wpTag } from './__fixtures__/wordpress';
import { mapBlocks, mapCategories, mapMedia, mapPages, mapTags } from './mapping';

describe('record mappings', () => {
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
    expect(
      mapCategories([wpCategory(), wpCategory({ id: 7, slug: 'forehead', parent: 12 })]),
    ).toEqual([
      { id: 2, slug: 'head', title: 'Head &amp; Neck', parent: true },
      { id: 7, slug: 'forehead', title: 'Head &amp; Neck', parent: false },
    ]);
    expect(mapTags([wpTag()])).toEqual([{ id: 5, slug: 'landmark', title: 'Landmark', count: 12 }]);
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

  it.each([false, null, ''])('keeps a block image of %p as sent', (image) => {
    expect(mapBlocks([wpBlock({ image })])[0].image).toBe(image);
  });

  it('keeps the sizes WordPress made of an image and its byte size, leaving odd ones out', () => {
    const url = (file: string) => `https://site.test/wp-content/uploads/${file}`;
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
    expect(medium.renditions).toEqual([
      { name: 'medium', uri: url('a-300x200.png'), width: 300, height: 200, bytes: 9_000 },
      { name: 'large', uri: url('a-1024x683.png'), width: 1024, height: 683 },
    ]);
    expect('renditions' in mapMedia([wpMedia({ media_details: { sizes: [] } })])[0]).toBe(false);
  });

  it('leaves absent optional members absent', () => {
    const [block] = mapBlocks([wpBlock({ image: undefined })]);
    expect('image' in block).toBe(false);
    const [medium] = mapMedia([wpMedia({ alt_text: undefined, media_details: {} })]);
    expect(medium.size).toEqual({});
    expect('alt' in medium).toBe(false);
    // PHP writes an empty details record of a non-image as [].
    expect(mapMedia([wpMedia({ media_details: [] })])[0].size).toEqual({});
  });

  it.each([
    ['blocks', mapBlocks],
    ['categories', mapCategories],
    ['tags', mapTags],
    ['pages', mapPages],
    ['media', mapMedia],
  ] as const)('%s: an empty array is an empty list; anything but an array fails', (_, map) => {
    expect(map([])).toEqual([]);
    expect(() => map(wpError)).toThrow('expected a JSON array');
    expect(() => map(null)).toThrow();
    expect(() => map('[]')).toThrow();
  });

  it.each([
    ['block without title', () => mapBlocks([wpBlock(), wpBlock({ title: undefined })])],
    ['block title without rendered', () => mapBlocks([wpBlock({ title: {} })])],
    ['block without content', () => mapBlocks([wpBlock({ content: undefined })])],
    ['block id as text', () => mapBlocks([wpBlock({ id: '41' })])],
    ['block category id as text', () => mapBlocks([wpBlock({ categories: [2, '7'] })])],
    ['block image as a number', () => mapBlocks([wpBlock({ image: 3 })])],
    ['category parent missing', () => mapCategories([wpCategory({ parent: undefined })])],
    ['category name as a number', () => mapCategories([wpCategory({ name: 4 })])],
    ['tag count fractional', () => mapTags([wpTag({ count: 1.5 })])],
    ['page without content', () => mapPages([wpPage(), wpPage({ content: null })])],
    ['page menu_order missing', () => mapPages([wpPage({ menu_order: undefined })])],
    ['medium without guid', () => mapMedia([wpMedia({ guid: undefined })])],
    ['medium without media_details', () => mapMedia([wpMedia({ media_details: undefined })])],
    ['medium width as text', () => mapMedia([wpMedia({ media_details: { width: '600' } })])],
    ['element that is not an object', () => mapTags([wpTag(), 5])],
  ])('fails the whole list: %s', (_, run) => {
    expect(run).toThrow();
  });
});
