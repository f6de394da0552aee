/*
 * Feeds generated bodies to the five mappings and accepts two results: a MappingError, or one
 * well-typed record per element. The generators in element use the member names the site sends,
 * such as menu_order, while the checks in shapes use the record's names, such as order. The tables
 * and mappings share the same five keys, which tie a generator to its mapping and its checks. A
 * new record field needs an entry in shapes, or the check for unknown keys fails as soon as the
 * field turns up.
 */
import * as fc from 'fast-check';

import { mapBlocks, mapCategories, mapMedia, mapPages, mapTags, MappingError } from './mapping';

// Each member is either what WordPress sends or any JSON value at all (or absent), so runs cover
// good records, records with one odd member, and wholly wrong ones.
const loose = <T>(good: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: fc.jsonValue() });
/**
 * An absent member is generated as a key holding undefined, which the mappings treat like a
 * missing key.
 */
const member = <T>(good: fc.Arbitrary<T>) => fc.option(loose(good), { nil: undefined, freq: 8 });
const rendered = fc.record({ rendered: fc.string() });
const id = fc.integer({ min: 1, max: 1e6 });
const when = fc.constantFrom('2026-11-02T10:00:00', '2025-01-31T23:59:59');

/**
 * Category and page parents include 0 explicitly, because ids start at 1 and 0 is what marks a
 * top-level category.
 */
const element = {
  blocks: fc.record({
    id: member(id),
    slug: member(fc.string()),
    title: member(rendered),
    categories: member(fc.array(id)),
    tags: member(fc.array(id)),
    content: member(rendered),
    image: member(fc.oneof(fc.webUrl(), fc.constant(false), fc.constant(null), fc.constant(''))),
    modified: member(when),
  }),
  categories: fc.record({
    id: member(id),
    slug: member(fc.string()),
    name: member(fc.string()),
    parent: member(fc.oneof(fc.constant(0), id)),
  }),
  tags: fc.record({
    id: member(id),
    slug: member(fc.string()),
    name: member(fc.string()),
    count: member(fc.nat()),
  }),
  pages: fc.record({
    id: member(id),
    slug: member(fc.string()),
    title: member(rendered),
    parent: member(fc.oneof(fc.constant(0), id)),
    content: member(rendered),
    modified: member(when),
    menu_order: member(fc.integer({ min: -5, max: 50 })),
  }),
  media: fc.record({
    id: member(id),
    guid: member(rendered),
    slug: member(fc.string()),
    title: member(rendered),
    alt_text: member(fc.string()),
    media_details: member(
      fc.record({ width: member(fc.nat()), height: member(fc.nat()) }, { requiredKeys: [] }),
    ),
  }),
};

/**
 * Mostly short lists, so that the element checks get work; the other bodies are any JSON value,
 * which is usually not an array and must be refused.
 */
const body = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(item, { maxLength: 6 }) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Accepts undefined but not null, so a null that slips into a record is caught.
 */
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);

/**
 * Keep in step with the field tables in mapping.ts.
 */
const shapes: Record<string, Record<string, (v: unknown) => boolean>> = {
  // A member the site left out leaves the field out; every field but the id may be absent.
  blocks: {
    id: isInt,
    slug: optional(isText),
    title: optional(isText),
    categories: optional((v) => Array.isArray(v) && v.every(isInt)),
    tags: optional((v) => Array.isArray(v) && v.every(isInt)),
    content: optional(isText),
    // Null and false are legal here, unlike in the other fields, because the image mapping keeps
    // them as sent.
    image: (v) => v === undefined || v === null || v === false || isText(v),
    modified: optional(isText),
  },
  categories: {
    id: isInt,
    slug: optional(isText),
    title: optional(isText),
    parent: optional((v) => typeof v === 'boolean'),
  },
  tags: { id: isInt, slug: optional(isText), title: optional(isText), count: optional(isInt) },
  pages: {
    id: isInt,
    slug: optional(isText),
    title: optional(isText),
    parent: optional(isInt),
    content: optional(isText),
    modified: optional(isText),
    order: optional(isInt),
  },
  media: {
    id: isInt,
    uri: optional(isText),
    slug: optional(isText),
    title: optional(isText),
    alt: optional(isText),
    // Not optional: the mapping creates size before it looks at a dimension, so a medium without
    // width and height still holds {}.
    size: (v) =>
      typeof v === 'object' &&
      v !== null &&
      optional(isInt)((v as { width?: unknown }).width) &&
      optional(isInt)((v as { height?: unknown }).height),
    bytes: optional(isInt),
    renditions: optional(
      (v) =>
        Array.isArray(v) &&
        v.length > 0 &&
        v.every(
          (r: Record<string, unknown>) =>
            isText(r.name) && isText(r.uri) && isInt(r.width) && isInt(r.height),
        ),
    ),
  },
};

const mappings = {
  blocks: mapBlocks,
  categories: mapCategories,
  tags: mapTags,
  pages: mapPages,
  media: mapMedia,
} as const;

// Object.keys gives plain strings; the cast restores the key type, so that mappings and element
// can be indexed.
describe.each(Object.keys(mappings) as (keyof typeof mappings)[])('%s mapping', (key) => {
  it('either maps every element into a well-typed record or fails with a MappingError', () => {
    fc.assert(
      fc.property(body(element[key] as fc.Arbitrary<unknown>), (input) => {
        // Declared outside the try so that the checks below run outside it, where a failed
        // expectation is not mistaken for a mapping error.
        let records: unknown[];
        try {
          records = mappings[key](input);
        } catch (error) {
          // A TypeError from reading a member of null, say, would fail here: bad input has to be
          // refused by a check, not by accident.
          expect(error).toBeInstanceOf(MappingError);
          return;
        }
        // Reached only when the mapping returned, so a body that is not an array must have thrown
        // before this.
        expect(Array.isArray(input)).toBe(true);
        // Odd elements may not be dropped silently; the list either keeps its length or fails.
        expect(records).toHaveLength((input as unknown[]).length);
        for (const record of records as Record<string, unknown>[]) {
          expect(Object.keys(record).every((k) => k in shapes[key])).toBe(true);
          // Walks the expected fields rather than the record's own, so a record without an id is
          // caught too.
          for (const [field, check] of Object.entries(shapes[key])) {
            // The field name is compared along with the result, so a failure report says which
            // field was wrong.
            expect([field, check(record[field])]).toEqual([field, true]);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
