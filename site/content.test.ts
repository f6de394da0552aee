/*
 * Checks the sample content against the things that depend on it: the app's body map, the
 * one-element-per-line HTML shape and the script that draws the illustrations. The first suite
 * reads one catalog, loaded when the module starts. Since loadCatalog throws on a dangling slug or
 * a repeated id, such a mistake fails the whole file before a single test runs. The second suite
 * works on fixed strings and needs no catalog.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BodyMap, type MapKey } from '../src/bodymap';
import { loadCatalog } from './catalog';
import { termName, texturize } from './texturize';

const catalog = loadCatalog();
const categoryId = (slug: string) => catalog.categories.find((c) => c.slug === slug)?.id;

describe('sample content', () => {
  const regions = Object.entries(BodyMap.human.parts).map(([key, area]) => ({
    key,
    slug: area.slug,
  }));
  // Built while the describe body runs, because it.each needs its rows before the tests start.
  // Each row pairs a region's slug with the slug of one of its areas.
  const selections = regions.flatMap((region) =>
    Object.values(BodyMap[region.key as MapKey].parts).map(
      (area) => [region.slug, area.slug] as const,
    ),
  );

  it('covers all 24 areas of the body map', () => {
    expect(selections).toHaveLength(24);
  });

  it.each(selections)('files at least one block under %s and %s', (regionSlug, areaSlug) => {
    const region = categoryId(regionSlug);
    const area = categoryId(areaSlug);
    expect(region).toBeDefined();
    expect(area).toBeDefined();
    const area_ = catalog.categories.find((c) => c.id === area);
    // The area must hang directly below its region, so a matching slug elsewhere in the category
    // tree is not enough.
    expect(area_?.parent).toBe(region);
    const blocks = catalog.blocks.filter(
      (b) => b.categories.includes(region!) && b.categories.includes(area!),
    );
    expect(blocks.length).toBeGreaterThan(0);
  });

  it('gives every block a technique first, a region and an area', () => {
    const techniques = new Set(['landmark', 'ultrasound']);
    const tagSlug = (id: number) => catalog.tags.find((t) => t.id === id)?.slug;
    const topLevel = new Set(catalog.categories.filter((c) => c.parent === 0).map((c) => c.id));
    for (const block of catalog.blocks) {
      // loadCatalog sorts tags by name, so index 0 is the alphabetically first tag, not the first
      // one listed in blocks.json. A new tag sorting before the technique would fail here.
      expect(techniques.has(tagSlug(block.tags[0]) ?? '')).toBe(true);
      expect(block.categories.filter((id) => topLevel.has(id))).toHaveLength(1);
      // The dates are compared as strings, which follows time only while both use the same
      // year-first format.
      expect(block.modified >= block.date).toBe(true);
    }
    expect(catalog.blocks.some((b) => b.featuredMedia === 0)).toBe(true);
    expect(catalog.tags.map((t) => t.slug)).toEqual(
      expect.arrayContaining(['landmark', 'ultrasound']),
    );
  });

  it('writes content in the shape WordPress leaves unchanged (one block element per line)', () => {
    // The character after the tag name must be white space or ">", so "<p>" passes and "<pre>"
    // does not. A blank line fails too.
    const blockTag = /^<\/?(p|h2|h3|ul|ol|li|figure)[\s>]/;
    for (const item of [...catalog.blocks, ...catalog.pages]) {
      expect(item.content.endsWith('\n')).toBe(true);
      for (const line of item.content.trimEnd().split('\n')) {
        // Comparing objects instead of a bare boolean puts the slug of the offending item into the
        // failure message.
        expect({ slug: item.slug, ok: blockTag.test(line) }).toEqual({ slug: item.slug, ok: true });
      }
      // Primes and stray ampersands would render differently from the plain text.
      expect(item.content.replace(/<[^>]*>/g, '')).not.toMatch(/\d['"]|&(?![a-z]+;|#\d+;)/);
    }
  });

  it('keeps the committed illustrations in step with the drawing script', () => {
    const script = path.join(__dirname, '..', 'scripts', 'site', 'draw-illustrations.ts');
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // execFileSync throws when the script exits with a non-zero status, so that status is the
    // whole verdict.
    expect(() => execFileSync(tsx, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});

describe('texturize', () => {
  it.each([
    ["Bier's Block", 'Bier&#8217;s Block'],
    ['The "Mandibular" Block', 'The &#8220;Mandibular&#8221; Block'],
    ["'quoted'", '&#8216;quoted&#8217;'],
    ['Sciatic - Subgluteal', 'Sciatic &#8211; Subgluteal'],
    ['a -- b', 'a &#8212; b'],
    ['a---b', 'a&#8212;b'],
    ['C5-C6 and 10–20 mL', 'C5-C6 and 10–20 mL'],
    ['PECS I & II', 'PECS I &#038; II'],
    ['A &amp; B &#8217;', 'A &amp; B &#8217;'],
    ['wait...', 'wait&#8230;'],
    ['a 2x3 grid', 'a 2&#215;3 grid'],
    ['<a href="x\'y">it\'s</a>', '<a href="x\'y">it&#8217;s</a>'],
    ['<code>"raw"</code> "done"', '<code>"raw"</code> &#8220;done&#8221;'],
  ])('%s', (plain, rendered) => {
    expect(texturize(plain)).toBe(rendered);
  });

  it('stores term names with &amp; and leaves quotes raw', () => {
    expect(termName("Head & Neck's")).toBe("Head &amp; Neck's");
    expect(termName('A &amp; B')).toBe('A &amp; B');
  });
});
