import { computed, makeObservable, observableRef } from 'mobx';

import { areaSlug, WHOLE_BODY } from '../bodymap/lookup';
import { decodeTitle } from '../content/decode';
import type {
  BlockRecord,
  CategoryRecord,
  MediaRecord,
  PageRecord,
  TagRecord,
} from '../content/types';

/** The two category slugs of a selection on the body map. */
export interface AreaSlugs {
  regionSlug?: string;
  partSlug?: string;
}

/** One section of the list of all blocks: a top-level category and its blocks. */
export interface BlockSection {
  title: string;
  key: number;
  data: BlockRecord[];
}

const UNCATEGORIZED = 'uncategorized';

// Made on first use: a collator costs several ms to make, and nothing sorts before the List.
let titleCollator: Intl.Collator | undefined;

function byTitle(blocks: readonly BlockRecord[]): BlockRecord[] {
  const collator = (titleCollator ??= new Intl.Collator('en', {
    sensitivity: 'accent',
    numeric: true,
  }));
  // Decorated with the position so equal titles keep the site's order on any engine.
  return blocks
    .map((block, index) => ({ block, index, title: decodeTitle(block.title) }))
    .sort((a, b) => collator.compare(a.title, b.title) || a.index - b.index)
    .map((entry) => entry.block);
}

/** The five lists on show and what the screens ask of them; `ContentStore` loads and publishes them. */
export class ContentQueries {
  blocks: BlockRecord[] = [];
  categories: CategoryRecord[] = [];
  tags: TagRecord[] = [];
  pages: PageRecord[] = [];
  media: MediaRecord[] = [];

  // Per-slug answers, valid for one `pages` list.
  private pageMemoFor: PageRecord[] | null = null;
  private pageBySlug = new Map<string, PageRecord | undefined>();
  private childPagesBySlug = new Map<string, PageRecord[] | undefined>();

  constructor() {
    makeObservable<ContentQueries>(this, {
      // Lists are replaced whole and their records never change.
      blocks: observableRef,
      categories: observableRef,
      tags: observableRef,
      pages: observableRef,
      media: observableRef,
      parentCategories: computed,
      sectionedBlocks: computed,
      contentLoaded: computed,
    });
  }

  getCategoryIdBySlug(slug: string | null | undefined): number | undefined {
    if (slug == null) return undefined;
    return this.categories.find((category) => category.slug === slug)?.id;
  }

  getTagById(id: number | null | undefined): TagRecord | undefined {
    if (id == null) return undefined;
    return this.tags.find((tag) => tag.id === id);
  }

  getSlugs(mapKey: string | null | undefined, areaKey: string | null | undefined): AreaSlugs {
    return { regionSlug: areaSlug(WHOLE_BODY, mapKey), partSlug: areaSlug(mapKey, areaKey) };
  }

  getCategoryBlocks(
    mapKey: string | null | undefined,
    areaKey: string | null | undefined,
  ): BlockRecord[] {
    const { regionSlug, partSlug } = this.getSlugs(mapKey, areaKey);
    const regionId = this.getCategoryIdBySlug(regionSlug);
    const partId = this.getCategoryIdBySlug(partSlug);
    if (regionId === undefined || partId === undefined) return [];
    return this.blocks.filter(
      (block) => block.categories?.includes(regionId) && block.categories.includes(partId),
    );
  }

  getBlockById(id: number | null | undefined): BlockRecord | undefined {
    if (id == null) return undefined;
    return this.blocks.find((block) => block.id === id);
  }

  /** Reading `pages` here also makes an observing view follow its replacement. */
  private pageMemo(): PageRecord[] {
    const pages = this.pages;
    if (this.pageMemoFor !== pages) {
      this.pageMemoFor = pages;
      this.pageBySlug = new Map();
      this.childPagesBySlug = new Map();
    }
    return pages;
  }

  getPageBySlug(slug: string | null | undefined): PageRecord | undefined {
    if (slug == null) return undefined;
    const pages = this.pageMemo();
    if (!this.pageBySlug.has(slug)) {
      this.pageBySlug.set(
        slug,
        pages.find((page) => page.slug === slug),
      );
    }
    return this.pageBySlug.get(slug);
  }

  getChildPagesBySlug(slug: string | null | undefined): PageRecord[] | undefined {
    if (slug == null) return undefined;
    const pages = this.pageMemo();
    if (!this.childPagesBySlug.has(slug)) {
      const parent = this.getPageBySlug(slug);
      this.childPagesBySlug.set(slug, parent && pages.filter((page) => page.parent === parent.id));
    }
    return this.childPagesBySlug.get(slug);
  }

  get parentCategories(): CategoryRecord[] {
    return this.categories.filter((category) => category.parent && category.slug !== UNCATEGORIZED);
  }

  get sectionedBlocks(): BlockSection[] {
    return this.parentCategories
      .map((category) => ({
        title: category.title ?? '',
        key: category.id,
        data: byTitle(this.blocks.filter((block) => block.categories?.includes(category.id))),
      }))
      .sort((a, b) => a.key - b.key);
  }

  /** Blocks and their categories are there; a site without tags or pages still shows them. */
  get contentLoaded(): boolean {
    return this.blocks.length > 0 && this.categories.length > 0;
  }
}
