// The bundled sample site must answer like WordPress: the same content, imported into a real
// WordPress, maps to the same records (ids aside) for every field the app reads.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  mapBlocks,
  mapCategories,
  mapMedia,
  mapPages,
  mapTags,
} from '../../../src/content/mapping';
import { endpoints } from '../../../src/content/endpoints';
import type { Collections } from '../../../src/content/types';
import { startSite, type SiteHandle } from '../../server';
import { promisify } from 'node:util';

import { tree, wpAvailable, wpDown, wpUp } from './wp';

/**
 * Each key is both the last part of the REST path and the choice of mapper. The import test also
 * walks these keys for its counts, while load names its collections by hand, so a new collection
 * has to be added in both places.
 */
const mappings = {
  'nerve-blocks': mapBlocks,
  categories: mapCategories,
  tags: mapTags,
  pages: mapPages,
  media: mapMedia,
} as const;

/** The app's `_fields` of each collection, by path. */
const fieldsOf = Object.fromEntries(
  Object.values(endpoints).map(({ path, fields }) => [path, fields!.join(',')]),
);

/** All five collections, mapped; `lean` asks for the app's fields only, as the app does. */
async function load(origin: string, lean = false): Promise<Collections> {
  // The type parameter ties the path to its mapper, so each property of the result gets its own
  // record type. The cast is needed because TypeScript sees the indexed call as a union of all
  // five results.
  const get = async <K extends keyof typeof mappings>(path: K) => {
    // One request per collection and no second page: records beyond the first 500 would not be
    // compared.
    const query = lean ? `per_page=500&_fields=${fieldsOf[path]}` : 'per_page=500';
    const res = await fetch(`${origin}/wp-json/wp/v2/${path}?${query}`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    assert.equal(res.status, 200, `${origin} ${path}`);
    return mappings[path](await res.json()) as ReturnType<(typeof mappings)[K]>;
  };
  return {
    blocks: await get('nerve-blocks'),
    categories: await get('categories'),
    tags: await get('tags'),
    pages: await get('pages'),
    media: await get('media'),
  };
}

/** Records with ids replaced by slugs and the origin taken off addresses, so sites compare. */
function comparable(c: Collections, origin: string) {
  // Each site gives its own ids, so references are compared by slug. The maps must come from the
  // same load as the records; an id without a record turns into undefined.
  const category = new Map(c.categories.map((x) => [x.id, x.slug]));
  const tag = new Map(c.tags.map((x) => [x.id, x.slug]));
  const page = new Map(c.pages.map((x) => [x.id, x.slug]));
  const local = (uri: unknown) =>
    typeof uri === 'string' && uri.startsWith(origin) ? uri.slice(origin.length) : uri;
  // Content can hold the origin many times and in mid-text, so a prefix check is not enough. Split
  // and join also take its dots literally, which a regular expression would not.
  const html = (text: string) => text.split(origin).join('');
  // Whatever stays in rest is compared as it is, so a newly mapped field joins the check by
  // itself. Arrays keep their order, which makes a different sort order fail too. A parent of 0
  // becomes null, while one that cannot be found becomes undefined, so the two stay distinct.
  return {
    blocks: c.blocks.map(({ id: _, categories, tags, image, content, ...rest }) => ({
      ...rest,
      content: html(content ?? ''),
      image: image ? local(image) : false,
      categories: categories?.map((id) => category.get(id)),
      tags: tags?.map((id) => tag.get(id)),
    })),
    categories: c.categories.map(({ id: _, ...rest }) => rest),
    tags: c.tags.map(({ id: _, ...rest }) => rest),
    pages: c.pages.map(({ id: _, parent, content, ...rest }) => ({
      ...rest,
      content: html(content ?? ''),
      parent: parent === 0 ? null : page.get(parent ?? 0),
    })),
    media: c.media.map(({ id: _, uri, renditions, ...rest }) => ({
      ...rest,
      uri: local(uri),
      // WordPress makes the smaller sizes itself: same names, sizes and paths, its own bytes.
      renditions: renditions?.map(({ bytes: __, uri: at, ...size }) => ({
        ...size,
        uri: local(at),
      })),
    })),
  };
}

describe('sample site against WordPress', { timeout: 300_000 }, async () => {
  // Awaited in the suite body because the skip options are read when the tests are registered,
  // before any hook runs.
  const available = await wpAvailable();
  let wp = '';
  let sample: SiteHandle | undefined;
  let dataDir = '';

  // The directory is stored before the server starts, so the after hook can remove it even when
  // startSite throws.
  before(async () => {
    if (!available) return;
    wp = await wpUp();
    dataDir = mkdtempSync(path.join(tmpdir(), 'plexara-contract-'));
    sample = await startSite({ port: 0, dataDir });
  });
  // The server closes before its data directory is deleted. The guards let this run when the
  // before hook returned early or failed halfway.
  after(async () => {
    await sample?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    if (available) await wpDown();
  });

  it(
    'serves the same records, in the same order, for every mapped field',
    { skip: !available },
    async () => {
      const [fromWp, fromSample] = await Promise.all([load(wp), load(sample!.origin)]);
      const a = comparable(fromWp, wp);
      const b = comparable(fromSample, sample!.origin);
      for (const key of Object.keys(a) as (keyof typeof a)[]) {
        // Two empty lists would be equal and prove nothing, so WordPress must deliver at least one
        // record of each kind.
        assert.ok(a[key].length > 0, `${key}: WordPress has none`);
        assert.deepEqual(b[key], a[key], `${key} differ`);
      }
    },
  );

  it(
    "gives the same records with the app's _fields as without, on both sites",
    { skip: !available },
    async () => {
      for (const origin of [wp, sample!.origin]) {
        // Both loads come from one site, so ids are compared as well. A field that a mapper reads
        // but the endpoint list lacks shows up here as a difference.
        const [full, lean] = await Promise.all([load(origin), load(origin, true)]);
        assert.deepEqual(lean, full, origin);
      }
    },
  );

  it(
    'sends REST answers compressed to a caller that takes gzip',
    { skip: !available },
    async () => {
      for (const origin of [wp, sample!.origin]) {
        // fetch unpacks the body but leaves the content-encoding header readable, so the header
        // shows the compression and the parsed JSON shows that it unpacks properly.
        const res = await fetch(`${origin}/wp-json/wp/v2/nerve-blocks?per_page=500`, {
          headers: { 'Accept-Encoding': 'gzip' },
        });
        assert.equal(res.headers.get('content-encoding'), 'gzip', origin);
        assert.ok(Array.isArray(await res.json()));
      }
    },
  );

  it('answers per_page limits and unknown routes alike', { skip: !available }, async () => {
    // One above 500, zero, a non-number and a page far past the end. No status is written down
    // here: whatever WordPress answers is the expected value.
    for (const query of ['per_page=501', 'per_page=0', 'per_page=abc', 'page=99']) {
      for (const path of ['nerve-blocks', 'categories']) {
        const [x, y] = await Promise.all(
          [wp, sample!.origin].map((o) => fetch(`${o}/wp-json/wp/v2/${path}?${query}`)),
        );
        assert.equal(y.status, x.status, `${path}?${query}`);
        const [bx, by] = [await x.json(), await y.json()];
        // Lists are compared raw, without comparable, so ids would have to match too. For errors
        // only the code counts; the message may differ.
        if (Array.isArray(bx)) assert.deepEqual(by, bx);
        else
          assert.equal(
            (by as { code: string }).code,
            (bx as { code: string }).code,
            `${path}?${query}`,
          );
      }
    }
  });

  it(
    'imports idempotently: a second run updates and adds nothing',
    { skip: !available },
    async () => {
      const totals = async () =>
        Promise.all(
          Object.keys(mappings).map(async (p) => {
            // The header carries the size of the whole collection, so one record per page is
            // enough. A total of 12 for tags gives "tags=12".
            const res = await fetch(`${wp}/wp-json/wp/v2/${p}?per_page=1`);
            return `${p}=${res.headers.get('x-wp-total')}`;
          }),
        );
      const before = await totals();
      const before_ = comparable(await load(wp), wp);
      // The promisified call rejects on a non-zero exit, so a failed import fails the test. The
      // env option replaces the whole environment, hence the spread: without it php would lose
      // PATH and the other inherited variables.
      await promisify(execFile)(
        'php',
        [path.resolve(__dirname, '../import.php'), tree, path.resolve(__dirname, '../../content')],
        { env: { ...process.env, PLEXARA_WP_ORIGIN: wp } },
      );
      assert.deepEqual(await totals(), before);
      assert.deepEqual(comparable(await load(wp), wp), before_);
    },
  );
});
