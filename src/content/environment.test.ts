/*
 * Checks the order in which the content site's origin is chosen: a configured origin first, then
 * the host that serves the bundle, then 127.0.0.1.
 */
import { resolveDomain } from './environment';

describe('resolveDomain', () => {
  it.each([
    [{ extra: { siteOrigin: 'https://blocks.example.org' } }, 'https://blocks.example.org'],
    [
      { extra: { siteOrigin: 'https://blocks.example.org/' }, hostUri: '10.0.0.2:8081' },
      'https://blocks.example.org',
    ],
    [{ hostUri: '192.168.1.20:8081' }, 'http://192.168.1.20:8787'],
    [{ hostUri: null, debuggerHost: '10.0.2.2:8081' }, 'http://10.0.2.2:8787'],
    [{ hostUri: 'localhost:8081/--/' }, 'http://localhost:8787'],
    [{ hostUri: '[::1]:8081' }, 'http://[::1]:8787'],
    [{ extra: { siteOrigin: '' } }, 'http://127.0.0.1:8787'],
    [{}, 'http://127.0.0.1:8787'],
    // PLEXARA_SITE_PORT, passed on by app.config.ts
    [{ extra: { sitePort: 9616 }, hostUri: '10.0.0.2:8081' }, 'http://10.0.0.2:9616'],
    [
      { extra: { siteOrigin: 'https://blocks.example.org', sitePort: 9616 } },
      'https://blocks.example.org',
    ],
  ])('%j gives %p', (info, domain) => {
    expect(resolveDomain(info)).toBe(domain);
  });
});
