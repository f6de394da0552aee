// Mapping and publishing a full load, and the store's queries, at 500 items per collection.
import { autorun } from 'mobx';

import { endpointKeys, endpoints } from '../src/content/endpoints';
import type { Collections, EndpointKey } from '../src/content/types';
import { ContentStore } from '../src/stores/ContentStore';
import { makePayloads } from './fixtures';
import { median, now, time, writeReport, type Figure } from './report';

/**
 * Only blocks goes by another name in the payloads. The Record type makes a missing endpoint key a
 * compile error.
 */
const pathOf: Record<EndpointKey, keyof ReturnType<typeof makePayloads>> = {
  blocks: 'nerve-blocks',
  categories: 'categories',
  tags: 'tags',
  pages: 'pages',
  media: 'media',
};

/**
 * Gives a store whose requests resolve at once with collections already mapped, so timing a load
 * leaves out network, parsing and mapping.
 */
function storeWith(collections: Collections): ContentStore {
  return new ContentStore({
    api: { get: (key: EndpointKey) => Promise.resolve(collections[key]) as never },
    prefetch: () => undefined,
    log: () => undefined,
  });
}

/**
 * Starts a load and yields one microtask at a time until the store reports that it is done. This
 * adds no timer delay to the sample, but it relies on isLoading being set before loadData returns,
 * and on the load needing nothing but promises: a timer could not fire while this loop spins.
 */
async function publish(store: ContentStore): Promise<void> {
  store.loadData();
  while (store.isLoading) await Promise.resolve();
}

it('measures mapping, publishing and queries', async () => {
  const payloads = makePayloads(500, 100);
  // The texts are made beforehand, so serialising them is not part of any sample.
  const texts = Object.fromEntries(
    endpointKeys.map((key) => [key, JSON.stringify(payloads[pathOf[key]])]),
  ) as Record<EndpointKey, string>;

  const parseMs = time(() => endpointKeys.map((key) => JSON.parse(texts[key])));
  // Parses again inside the clock, so each mapping gets fresh objects. The cost of mapping alone
  // comes out by subtraction below: 4 ms to parse and 6 ms for both give a ratio of 0.5.
  const parseAndMapMs = time(() =>
    endpointKeys.map((key) => endpoints[key].responseMiddleware(JSON.parse(texts[key]))),
  );
  const collections = Object.fromEntries(
    endpointKeys.map((key) => [key, endpoints[key].responseMiddleware(JSON.parse(texts[key]))]),
  ) as unknown as Collections;

  const publishSamples: number[] = [];
  for (let i = 0; i < 15; i++) {
    // A new store for each sample, built before the clock starts, so every publish begins from an
    // empty store.
    const store = storeWith(collections);
    const start = now();
    await publish(store);
    publishSamples.push(now() - start);
  }

  const store = storeWith(collections);
  await publish(store);
  const sectionFirst: number[] = [];
  for (let i = 0; i < 9; i++) {
    const fresh = storeWith(collections);
    await publish(fresh);
    const start = now();
    // Reading the getter is what does the work. Each store is read once only, since a second read
    // might not measure the first computation.
    void fresh.sectionedBlocks;
    sectionFirst.push(now() - start);
  }
  // Cached reads only stay cached while observed, as in a mounted List screen.
  const dispose = autorun(() => {
    void store.sectionedBlocks;
    void store.contentLoaded;
  });
  // Both cached reads must be timed before dispose(), while the autorun still observes them. MobX
  // recomputes an unobserved computed value when it is read outside a reaction.
  const sectionCached = time(() => store.sectionedBlocks, 200);
  const loadedCached = time(() => store.contentLoaded, 200);
  dispose();

  const figures: Figure[] = [
    {
      key: 'store.jsonParse',
      name: 'JSON.parse, 4 × 500 + 100 records',
      value: parseMs,
      unit: 'ms',
    },
    {
      key: 'store.parseAndMap',
      name: 'parse + map, 4 × 500 + 100 records',
      value: parseAndMapMs,
      unit: 'ms',
    },
    {
      key: 'store.mappingVsParse',
      name: 'mapping cost vs JSON.parse',
      value: (parseAndMapMs - parseMs) / parseMs,
      unit: 'ratio',
      against: 'JSON.parse of the same payloads',
    },
    {
      key: 'store.publish',
      name: 'publish a load (5 lists, one step)',
      value: median(publishSamples),
      unit: 'ms',
    },
    {
      key: 'store.getCategoryBlocks',
      name: 'getCategoryBlocks (500 blocks, 100 categories)',
      value: time(() => store.getCategoryBlocks('head', 'forehead'), 200),
      unit: 'ms',
    },
    {
      key: 'store.sectionedBlocks.first',
      name: 'sectionedBlocks, first read',
      value: median(sectionFirst),
      unit: 'ms',
    },
    {
      key: 'store.sectionedBlocks.cached',
      name: 'sectionedBlocks, cached read',
      value: sectionCached,
      unit: 'ms',
    },
    {
      key: 'store.contentLoaded.cached',
      name: 'contentLoaded, cached read',
      value: loadedCached,
      unit: 'ms',
    },
  ];
  // Written before the expectations, so a failing one still leaves the figures on disk.
  writeReport('store', figures);
  expect(store.contentLoaded).toBe(true);
  // Guards against having timed a lookup that finds nothing.
  expect(store.getCategoryBlocks('head', 'forehead').length).toBeGreaterThan(0);
});
