/** Small answers in the form the WordPress REST API v2 sends them. */

export const wpBlock = (over: Record<string, unknown> = {}) => ({
  id: 41,
  date: '2024-03-02T10:00:00',
  modified: '2024-05-06T07:08:09',
  slug: 'supraorbital-block',
  status: 'publish',
  type: 'nerve-blocks',
  title: { rendered: 'Supraorbital &#038; Supratrochlear' },
  content: { rendered: '<p>Landmark technique.</p>', protected: false },
  categories: [2, 7],
  tags: [5],
  image: 'https://site.test/wp-content/uploads/supraorbital.png',
  _links: { self: [{ href: 'https://site.test/wp-json/wp/v2/nerve-blocks/41' }] },
  ...over,
});

/**
 * The client tests expect the mapped title to keep the HTML entity of this name undecoded, and
 * parent 0 to become true.
 */
export const wpCategory = (over: Record<string, unknown> = {}) => ({
  id: 2,
  count: 4,
  description: '',
  link: 'https://site.test/category/head/',
  name: 'Head &amp; Neck',
  slug: 'head',
  taxonomy: 'category',
  parent: 0,
  meta: [],
  ...over,
});

/**
 * The name is plain text here, while blocks, pages and media wrap their title in a rendered
 * object.
 */
export const wpTag = (over: Record<string, unknown> = {}) => ({
  id: 5,
  count: 12,
  name: 'Landmark',
  slug: 'landmark',
  taxonomy: 'post_tag',
  ...over,
});

/**
 * The merge is shallow: an override of title or content has to bring its own rendered wrapper.
 */
export const wpPage = (over: Record<string, unknown> = {}) => ({
  id: 9,
  modified: '2024-01-01T00:00:00',
  slug: 'help',
  parent: 0,
  menu_order: 0,
  title: { rendered: 'Help' },
  content: { rendered: '<p>How to use the app</p>', protected: false },
  ...over,
});

/**
 * The address of the image sits in guid.rendered; media_type and mime_type are not among the
 * fields the client asks for.
 */
export const wpMedia = (over: Record<string, unknown> = {}) => ({
  id: 77,
  slug: 'supraorbital',
  title: { rendered: 'supraorbital' },
  alt_text: 'Supraorbital needle position',
  media_type: 'image',
  mime_type: 'image/png',
  guid: { rendered: 'https://site.test/wp-content/uploads/supraorbital.png' },
  media_details: { width: 600, height: 400, file: 'supraorbital.png', sizes: {} },
  ...over,
});

/**
 * An object where a collection would be an array. The client tests send it with status 200, so it
 * has to be refused for its shape and not for its status.
 */
export const wpError = {
  code: 'rest_invalid_param',
  message: 'Invalid parameter(s): per_page',
  data: {
    status: 400,
    params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
  },
};
