/*
 * Checks the ready-made api object with its real configuration: a get passes through a replaced
 * global fetch, then a set is kept and restored through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { wpTag } from './__fixtures__/wordpress';
import { api } from './api';
import { fetchOptions } from './endpoints';
import { environment } from './environment';

describe('the app client', () => {
  // The client looks fetch up on each call, so a mock left in place would serve later tests too.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the configured site through the platform fetch and keeps a set on the device', async () => {
    const fetchMock = jest.fn(async () => new Response(JSON.stringify([wpTag()]), { status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(api.get('tags', fetchOptions)).resolves.toEqual([
      { id: 5, slug: 'landmark', title: 'Landmark', count: 12 },
    ]);
    // The address below joins /wp-json straight to the domain, so a trailing slash would be
    // doubled.
    expect(environment.domain).not.toMatch(/\/$/);
    expect(fetchMock).toHaveBeenCalledWith(
      `${environment.domain}/wp-json/wp/v2/tags?per_page=500&_fields=id%2Cslug%2Cname%2Ccount`,
      expect.objectContaining({ method: 'GET', headers: { 'Cache-Control': 'no-cache' } }),
    );
    const tags = [{ id: 5, slug: 'landmark', title: 'Landmark', count: 12 }];
    api.keep({ blocks: [], categories: [], tags, pages: [], media: [] });
    // keep returns before its writes are done; this lets them finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('plexara.content.index')).toContain('"tags":{"chunks":1');
    await expect(api.restore()).resolves.toMatchObject({ tags });
  });
});
