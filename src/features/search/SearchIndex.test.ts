import { block, collections, fill, testStore } from '../../test-support/testStores';
import { SearchIndex } from './SearchIndex';

function setup() {
  const harness = testStore();
  const tasks: (() => void)[] = [];
  const index = new SearchIndex(harness.store, (task) => tasks.push(task));
  const runTasks = () => tasks.splice(0).forEach((task) => task());
  return { ...harness, index, tasks, runTasks };
}

const site = (title: string) => collections({ blocks: [block({ id: 7, title })] });

describe('SearchIndex', () => {
  it('builds once per published load, after the publishing step', async () => {
    const { store, settle, index, tasks, runTasks } = setup();
    store.loadData();
    await settle(site('Femoral'));
    expect(index.builds).toBe(0);
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(index.builds).toBe(1);
    expect(index.search('femoral').map((hit) => hit.block.id)).toEqual([7]);
    expect(index.search('femoral')).toBe(index.search('femoral'));
    index.search('fem');
    expect(index.builds).toBe(1);

    // A failed reload publishes nothing and leaves the index as it was.
    store.loadData();
    await settle(new Error('offline'));
    runTasks();
    expect(index.builds).toBe(1);

    store.loadData();
    await settle(site('Sciatic'));
    expect(index.search('femoral')).toEqual([]);
    expect(index.search('sciatic')).toHaveLength(1);
    runTasks();
    expect(index.builds).toBe(2);
  });

  it('takes abbreviations from the site page "search-synonyms"', () => {
    const { store, index } = setup();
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
    expect(index.search('fx').map((hit) => hit.block.id)).toEqual([7]);
  });
});
