/**
 * The app's content records, plain values mapped from the WordPress REST API v2. A member the
 * site left out leaves its field out, so every field but `id` may be absent.
 */

export interface BlockRecord {
  id: number;
  slug?: string;
  /** Rendered title, HTML character references kept as the site sent them. */
  title?: string;
  categories?: number[];
  /** Tag ids; the first is the technique tag. */
  tags?: number[];
  content?: string;
  /** Illustration address, or a false-like value when the block has none. */
  image?: string | false | null;
  /** ISO 8601 local time of the site, without offset. */
  modified?: string;
}

export interface CategoryRecord {
  id: number;
  slug?: string;
  title?: string;
  /** True for a top-level category (WordPress parent 0). */
  parent?: boolean;
}

export interface TagRecord {
  id: number;
  slug?: string;
  title?: string;
  count?: number;
}

export interface PageRecord {
  id: number;
  slug?: string;
  title?: string;
  parent?: number;
  content?: string;
  modified?: string;
  order?: number;
}

export interface MediaRecord {
  id: number;
  uri?: string;
  slug?: string;
  title?: string;
  alt?: string;
  size: { width?: number; height?: number };
  /** Bytes of the uploaded file, when the site tells. */
  bytes?: number;
  /** Smaller copies the site made of an image (WordPress's `media_details.sizes`). */
  renditions?: Rendition[];
}

/** One size of an uploaded image: WordPress's `medium`, `large` and the like. */
export interface Rendition {
  name: string;
  uri: string;
  width: number;
  height: number;
  bytes?: number;
}

export interface Collections {
  blocks: BlockRecord[];
  categories: CategoryRecord[];
  tags: TagRecord[];
  pages: PageRecord[];
  media: MediaRecord[];
}

export type EndpointKey = keyof Collections;
