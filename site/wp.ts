// The WordPress REST API v2 view of the sample content: the same members, in the same order
// and with the same rendering as WordPress gives them (view context, no embedding).
import type { Block, Catalog, Category, Medium, Page, Tag } from './catalog';
import { texturize, termName } from './texturize';

/**
 * The underscore form identifies the type in `type`, the guid and the `about` link; the hyphen
 * form below is the permalink segment. The REST route is a third spelling, `nerve-blocks`, written
 * out where it is used.
 */
export const POST_TYPE = 'nerve_block';
export const POST_TYPE_SLUG = 'nerve-block';

/** Local and GMT times; the sample site runs on UTC, as a fresh WordPress does. */
function times(date: string, modified: string) {
  return { date, date_gmt: date, modified, modified_gmt: modified };
}

/** Relative upload addresses in stored HTML become absolute, as WordPress stores them. */
function absolute(html: string, origin: string): string {
  return html.replace(/(\s(?:src|href|srcset)=")\/(?!\/)/g, `$1${origin}/`);
}

export function renderContent(html: string, origin: string): string {
  return texturize(absolute(html, origin));
}

/** WordPress's generated excerpt: the first 55 words of the text, in a paragraph. */
function excerpt(renderedContent: string): string {
  // Works on the rendered HTML, so the words carry the same typography as the content they are cut
  // from.
  const text = renderedContent
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Splitting an empty text gives one empty string; the filter drops it, so empty content yields
  // `<p></p>` with no words.
  const words = text.split(' ').filter(Boolean);
  // Exactly 55 words get no marker; with 56 the last word is dropped and the marker takes its
  // place.
  const more = words.length > 55 ? ' [&hellip;]' : '';
  return `<p>${words.slice(0, 55).join(' ')}${more}</p>\n`;
}

/**
 * One array shared by all the records that link to it, so it must not be changed through any of
 * them.
 */
const curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

export function uploadUrl(origin: string, file: string): string {
  return `${origin}/wp-content/uploads/${file}`;
}

/**
 * Builds the record from the block plus a lookup of its featured medium in the catalog. If that id
 * isn't found, the `wp:featuredmedia` link is left out and `image` is false, while
 * `featured_media` still carries the block's id.
 */
export function blockJson(block: Block, catalog: Catalog, origin: string) {
  const api = `${origin}/wp-json/wp/v2`;
  const content = renderContent(block.content, origin);
  const featured = catalog.media.find((m) => m.id === block.featuredMedia);
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/nerve-blocks/${block.id}` }],
    collection: [{ href: `${api}/nerve-blocks` }],
    about: [{ href: `${api}/types/${POST_TYPE}` }],
    'version-history': [{ count: 1, href: `${api}/nerve-blocks/${block.id}/revisions` }],
  };
  // Links are added step by step because an object serializes its string keys in insertion order:
  // the optional link has to land between `version-history` and `wp:attachment`.
  if (featured) {
    links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${featured.id}` }];
  }
  links['wp:attachment'] = [{ href: `${api}/media?parent=${block.id}` }];
  links['wp:term'] = [
    { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${block.id}` },
    { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${block.id}` },
  ];
  links.curies = curies;
  return {
    id: block.id,
    ...times(block.date, block.modified),
    guid: { rendered: `${origin}/?post_type=${POST_TYPE}&#038;p=${block.id}` },
    slug: block.slug,
    status: 'publish',
    type: POST_TYPE,
    link: `${origin}/${POST_TYPE_SLUG}/${block.slug}/`,
    title: { rendered: texturize(block.title) },
    content: { rendered: content, protected: false },
    excerpt: { rendered: excerpt(content), protected: false },
    featured_media: block.featuredMedia,
    template: '',
    meta: [],
    categories: block.categories,
    tags: block.tags,
    image: featured ? uploadUrl(origin, featured.file) : false,
    _links: links,
  };
}

/**
 * Walks from the page up to its top ancestor, putting each slug in front: a page `faq` whose
 * parent is `help` gives `/help/faq/`. A parent id of 0, or one not in the catalog, ends the walk.
 */
function pageLink(page: Page, catalog: Catalog, origin: string): string {
  const slugs: string[] = [];
  let current: Page | undefined = page;
  // The depth limit keeps pages that name each other as parents from looping forever; at most ten
  // slugs are used.
  for (let depth = 0; current && depth < 10; depth++) {
    slugs.unshift(current.slug);
    const parentId: number = current.parent;
    current = parentId ? catalog.pages.find((p) => p.id === parentId) : undefined;
  }
  return `${origin}/${slugs.join('/')}/`;
}

export function pageJson(page: Page, catalog: Catalog, origin: string) {
  const api = `${origin}/wp-json/wp/v2`;
  const content = renderContent(page.content, origin);
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/pages/${page.id}` }],
    collection: [{ href: `${api}/pages` }],
    about: [{ href: `${api}/types/page` }],
    author: [{ embeddable: true, href: `${api}/users/1` }],
    replies: [{ embeddable: true, href: `${origin}/wp-json/wp/v2/comments?post=${page.id}` }],
    'version-history': [{ count: 1, href: `${api}/pages/${page.id}/revisions` }],
  };
  // A top-level page has parent 0 and so no `up` link. As with blocks, the place of this statement
  // sets the place of the member in the JSON.
  if (page.parent) links.up = [{ embeddable: true, href: `${api}/pages/${page.parent}` }];
  links['wp:attachment'] = [{ href: `${api}/media?parent=${page.id}` }];
  links.curies = curies;
  return {
    id: page.id,
    ...times(page.date, page.modified),
    guid: { rendered: `${origin}/?page_id=${page.id}` },
    slug: page.slug,
    status: 'publish',
    type: 'page',
    link: pageLink(page, catalog, origin),
    title: { rendered: texturize(page.title) },
    content: { rendered: content, protected: false },
    excerpt: { rendered: excerpt(content), protected: false },
    author: 1,
    featured_media: 0,
    parent: page.parent,
    menu_order: page.menu_order,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    _links: links,
  };
}

/**
 * The permalink is built from `path`, whereas `slug` is reported on its own. The count is copied
 * from the catalog, not worked out from the blocks here.
 */
export function categoryJson(category: Category, origin: string) {
  const api = `${origin}/wp-json/wp/v2`;
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/categories/${category.id}` }],
    collection: [{ href: `${api}/categories` }],
    about: [{ href: `${api}/taxonomies/category` }],
  };
  if (category.parent) {
    links.up = [{ embeddable: true, href: `${api}/categories/${category.parent}` }];
  }
  links['wp:post_type'] = [
    { href: `${api}/posts?categories=${category.id}` },
    { href: `${api}/nerve-blocks?categories=${category.id}` },
  ];
  links.curies = curies;
  return {
    id: category.id,
    count: category.count,
    description: category.description,
    link: `${origin}/category/${category.path}/`,
    name: termName(category.name),
    slug: category.slug,
    taxonomy: 'category',
    parent: category.parent,
    meta: [],
    _links: links,
  };
}

/**
 * Tags have no parent, so no link is conditional and the links can be one literal already in
 * output order.
 */
export function tagJson(tag: Tag, origin: string) {
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: tag.id,
    count: tag.count,
    description: tag.description,
    link: `${origin}/tag/${tag.slug}/`,
    name: termName(tag.name),
    slug: tag.slug,
    taxonomy: 'post_tag',
    meta: [],
    _links: {
      self: [{ href: `${api}/tags/${tag.id}` }],
      collection: [{ href: `${api}/tags` }],
      about: [{ href: `${api}/taxonomies/post_tag` }],
      'wp:post_type': [
        { href: `${api}/posts?tags=${tag.id}` },
        { href: `${api}/nerve-blocks?tags=${tag.id}` },
      ],
      curies,
    },
  };
}

/**
 * Shared by every image that has dimensions; these are fixed values, nothing is read from the
 * file.
 */
const emptyImageMeta = {
  aperture: '0',
  credit: '',
  camera: '',
  caption: '',
  created_timestamp: '0',
  copyright: '',
  focal_length: '0',
  iso: '0',
  shutter_speed: '0',
  title: '',
  orientation: '0',
  keywords: [],
};

function mediaDetails(medium: Medium, origin: string) {
  // A medium lacking either dimension, such as a document, reports only its file size; the rest of
  // the function can then rely on both numbers.
  if (medium.width === undefined || medium.height === undefined) {
    return { filesize: medium.filesize };
  }
  // For `2024/05/a.jpg` this is `2024/05/`, slash included. Without a slash `lastIndexOf` gives
  // -1, so the folder is empty and the file name stays whole.
  const folder = medium.file.slice(0, medium.file.lastIndexOf('/') + 1);
  const sizes: Record<string, unknown> = {};
  for (const [name, size] of Object.entries(medium.sizes)) {
    // Size entries hold a bare file name, which lies in the same folder as the full image.
    sizes[name] = { ...size, source_url: uploadUrl(origin, folder + size.file) };
  }
  // Added after the loop so that `full` comes last among the sizes; it describes the uploaded file
  // itself.
  sizes.full = {
    file: medium.file.slice(folder.length),
    width: medium.width,
    height: medium.height,
    mime_type: medium.mime,
    source_url: uploadUrl(origin, medium.file),
  };
  return {
    width: medium.width,
    height: medium.height,
    file: medium.file,
    filesize: medium.filesize,
    sizes,
    image_meta: emptyImageMeta,
  };
}

/**
 * The ampersand must be replaced first. Done last, it would turn the `&quot;` made from a quote
 * into `&amp;quot;`.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function mediaJson(medium: Medium, catalog: Catalog, origin: string) {
  const api = `${origin}/wp-json/wp/v2`;
  const url = uploadUrl(origin, medium.file);
  // Only blocks are searched. A medium whose `post` matches none of them gets a `post` of null and
  // a permalink at the site's root instead of under the block.
  const parent = catalog.blocks.find((b) => b.id === medium.post);
  const isImage = medium.mime.startsWith('image/');
  // The description shows the medium size if there is one, otherwise the full file with its own
  // dimensions. Size and address are chosen by the same test so that they describe the same
  // picture.
  const shown = medium.sizes.medium ?? { width: medium.width, height: medium.height };
  const shownUrl = medium.sizes.medium
    ? uploadUrl(origin, medium.file.replace(/[^/]+$/, medium.sizes.medium.file))
    : url;
  const description = isImage
    ? `<p class="attachment"><a href='${url}'><img width="${shown.width}" height="${shown.height}" src="${shownUrl}" class="attachment-medium size-medium" alt="${escapeAttribute(medium.alt)}" decoding="async" loading="lazy" /></a></p>\n`
    : `<p class="attachment"><a href='${url}'>${texturize(medium.title)}</a></p>\n`;
  const links: Record<string, unknown[]> = {
    self: [{ href: `${api}/media/${medium.id}` }],
    collection: [{ href: `${api}/media` }],
    about: [{ href: `${api}/types/attachment` }],
    author: [{ embeddable: true, href: `${api}/users/1` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${medium.id}` }],
  };
  return {
    id: medium.id,
    ...times(medium.date, medium.modified),
    guid: { rendered: url },
    slug: medium.slug,
    status: 'inherit',
    type: 'attachment',
    link: parent
      ? `${origin}/${POST_TYPE_SLUG}/${parent.slug}/${medium.slug}/`
      : `${origin}/${medium.slug}/`,
    title: { rendered: texturize(medium.title) },
    author: 1,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: { rendered: description },
    caption: { rendered: medium.caption ? `<p>${texturize(medium.caption)}</p>\n` : '' },
    alt_text: medium.alt,
    media_type: isImage ? 'image' : 'file',
    mime_type: medium.mime,
    media_details: mediaDetails(medium, origin),
    post: parent ? parent.id : null,
    source_url: url,
    _links: links,
  };
}

export type CollectionName = 'nerve-blocks' | 'categories' | 'tags' | 'pages' | 'media';
export const COLLECTIONS: CollectionName[] = [
  'nerve-blocks',
  'categories',
  'tags',
  'pages',
  'media',
];

/** Post types answer 400 past the last page; taxonomies answer an empty page. */
export function isPostCollection(name: CollectionName): boolean {
  return name === 'nerve-blocks' || name === 'pages' || name === 'media';
}

/**
 * Newest first. The dates are compared as strings, which gives time order as long as all share one
 * ISO format. On equal dates the higher id comes first: ids 4 and 9 come out as 9, 4.
 */
const byDateDesc = <T extends { date: string; id: number }>(a: T, b: T) =>
  a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;
/**
 * Compares the catalog's names without regard to case, before `termName` renders them. Names that
 * differ only in case count as equal and go by lower id first, which keeps the order fixed.
 */
const byNameAsc = <T extends { name: string; id: number }>(a: T, b: T) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x === y ? a.id - b.id : x < y ? -1 : 1;
};

/** Every record of a collection in WordPress's default order, as REST JSON. */
export function collection(name: CollectionName, catalog: Catalog, origin: string): unknown[] {
  // Each case sorts a copy, since `sort` works in place and would reorder the caller's catalog.
  // There is no default: under strict null checks, a name added to `CollectionName` without a case
  // here fails to compile.
  switch (name) {
    case 'nerve-blocks':
      return [...catalog.blocks].sort(byDateDesc).map((b) => blockJson(b, catalog, origin));
    case 'pages':
      return [...catalog.pages].sort(byDateDesc).map((p) => pageJson(p, catalog, origin));
    case 'media':
      return [...catalog.media].sort(byDateDesc).map((m) => mediaJson(m, catalog, origin));
    case 'categories':
      return [...catalog.categories].sort(byNameAsc).map((c) => categoryJson(c, origin));
    case 'tags':
      return [...catalog.tags].sort(byNameAsc).map((t) => tagJson(t, origin));
  }
}
