/** The app's records as a load publishes them; each test states only the fields it is about. */
import type { BlockRecord, CategoryRecord, MediaRecord, PageRecord, TagRecord } from '../types';

/**
 * Builders that return a complete record from defaults, with the caller's fields spread last so
 * that they win. The merge is shallow, and a field passed as undefined replaces its default. The
 * default id is 1 in each builder, so a test with several records of a kind has to number them.
 */
export const blockRecord = (over: Partial<BlockRecord> = {}): BlockRecord => ({
  id: 1,
  slug: 'block',
  title: 'Block',
  categories: [],
  tags: [],
  content: '<p>Text</p>',
  image: false,
  modified: '2024-01-01T10:00:00',
  ...over,
});

/**
 * parent is a boolean here, not the site's number; a category sent with parent 0 is mapped to
 * true.
 */
export const categoryRecord = (over: Partial<CategoryRecord> = {}): CategoryRecord => ({
  id: 1,
  slug: 'head',
  title: 'Head',
  parent: true,
  ...over,
});

export const tagRecord = (over: Partial<TagRecord> = {}): TagRecord => ({
  id: 1,
  slug: 'landmark',
  title: 'Landmark',
  count: 1,
  ...over,
});

export const pageRecord = (over: Partial<PageRecord> = {}): PageRecord => ({
  id: 1,
  slug: 'help',
  title: 'Help',
  parent: 0,
  content: '',
  modified: '',
  order: 0,
  ...over,
});

export const mediaRecord = (over: Partial<MediaRecord> = {}): MediaRecord => ({
  id: 1,
  uri: 'https://site.test/a.png',
  slug: 'a',
  title: 'a',
  size: {},
  ...over,
});
