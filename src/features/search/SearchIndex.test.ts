/*
 * Checks when the index builds, how often, and what it answers meanwhile. Both of its schedulers
 * are replaced by one hand-run queue, so a test decides when a waiting start or slice runs.
 */
import { block, collections, fill, testStore } from '../../test-support/testStores';
import { SearchIndex } from './SearchIndex';

function setup() {
  const harness = testStore();
  const tasks: (() => void)[] = [];
  const push = (task: () => void) => tasks.push(task);
  const index = new SearchIndex(harness.store, push, push);
  const runTasks = () => {
    // `splice(0)` empties the queue before its tasks run, so a slice that queues the next one is
    // picked up by the following round, until nothing is left.
    while (tasks.length > 0) tasks.splice(0).forEach((task) => task());
  };
  return { ...harness, index, tasks, runTasks };
}

/**
 * Ids run from 7 up. Each text has 3,800 characters, so 400 blocks give about 1.5 million, meant
 * to outlast one 8 ms slice.
 */
const site = (title: string, count = 1) =>
  collections({
    blocks: Array.from({ length: count }, (_, i) =>
      block({ id: 7 + i, title, content: `<p>${'Text of the block. '.repeat(200)}</p>` }),
    ),
  });

describe('SearchIndex', () => {
  it('builds once per published load, after the publishing step, in slices', async () => {
    const { store, settle, index, tasks, runTasks } = setup();
    store.loadData();
    await settle(site('Femoral', 400));
    expect(index.builds).toBe(0);
    expect(tasks).toHaveLength(1);
    // Asked before the build: nothing yet, and no build within the asking.
    expect(index.search('femoral')).toBeNull();
    // The search above only queued a second start; when run, it finds the lists already building
    // or built and returns.
    expect(index.slices).toBe(0);
    runTasks();
    expect(index.builds).toBe(1);
    expect(index.slices).toBeGreaterThan(1);
    expect(index.search('femoral')).toHaveLength(400);
    // Identity, not equality: the same query on the same index returns the stored list.
    expect(index.search('femoral')).toBe(index.search('femoral'));
    index.search('fem');
    runTasks();
    expect(index.builds).toBe(1);

    // A failed reload publishes nothing and leaves the index as it was.
    store.loadData();
    await settle(new Error('offline'));
    runTasks();
    expect(index.builds).toBe(1);

    // While the next load's index builds, the last one answers.
    store.loadData();
    await settle(site('Sciatic'));
    expect(index.search('femoral')).toHaveLength(400);
    runTasks();
    expect(index.builds).toBe(2);
    expect(index.search('femoral')).toEqual([]);
    expect(index.search('sciatic')).toHaveLength(1);
  });

  it('drops a build that a newer load overtook', async () => {
    const { store, settle, index, tasks, runTasks } = setup();
    store.loadData();
    await settle(site('Femoral', 400));
    // Runs the start alone: its first slice ends with blocks left over and queues the next step.
    tasks.shift()?.();
    expect(index.builds).toBe(0);
    store.loadData();
    await settle(site('Sciatic'));
    runTasks();
    // The old build's waiting step may run once more before the new start replaces `building`; its
    // next step sees that and stops uncounted.
    expect(index.builds).toBe(1);
    expect(index.search('femoral')).toEqual([]);
    expect(index.search('sciatic')).toHaveLength(1);
  });

  it('takes abbreviations from the site page "search-synonyms"', () => {
    const { store, index, runTasks } = setup();
    const lists = site('Femoral');
    fill(store, {
      ...lists,
      pages: [
        ...lists.pages,
        {
          id: 9,
          slug: 'search-synonyms',
          title: 'Search words',
          parent: 0,
          content: '<p>FX = femoral</p>',
          modified: '',
          order: 0,
        },
      ],
    });
    runTasks();
    // No block contains "fx", so the hit can only come through the page's line.
    expect(index.search('fx')?.map((hit) => hit.block.id)).toEqual([7]);
  });
});
