/*
 * Checks which content origins a development, production or release build takes, which env
 * settings mark each kind of build, and which port settings are read. The same sort of address
 * goes through checkSiteOrigin under different options, so plain http on a private network passes
 * in development and fails for a production bundle. The env readers get literal objects, so no
 * case depends on the real environment.
 */
import { checkSiteOrigin, isProductionBuild, isReleaseBuild, sitePortFrom } from './siteOrigin';

describe('checkSiteOrigin', () => {
  it.each([
    ['https://blocks.example.org', 'https://blocks.example.org'],
    ['https://blocks.example.org/', 'https://blocks.example.org'],
    ['  https://Blocks.Example.org:8443  ', 'https://blocks.example.org:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.1.2.3:8787', 'http://10.1.2.3:8787'],
    ['http://172.16.0.1', 'http://172.16.0.1'],
    ['http://172.31.255.255', 'http://172.31.255.255'],
    ['http://192.168.0.7:8787', 'http://192.168.0.7:8787'],
    ['http://macbook.local:8787', 'http://macbook.local:8787'],
  ])('accepts %p as %p', (value, origin) => {
    expect(checkSiteOrigin(value)).toBe(origin);
  });

  it.each([
    ['http://blocks.example.org', /plain http/],
    ['http://172.32.0.1', /plain http/],
    ['http://192.169.0.1', /plain http/],
    ['http://8.8.8.8', /plain http/],
    ['http://127.0.0.1.example.com', /plain http/],
    ['ftp://blocks.example.org', /scheme/],
    ['blocks.example.org', /expected an origin/],
    ['https://blocks.example.org/wp', /without a path/],
    ['https://blocks.example.org?x=1', /without a path/],
    ['https://user:pw@blocks.example.org', /password/],
  ])('rejects %p', (value, reason) => {
    expect(() => checkSiteOrigin(value)).toThrow(reason);
  });

  it('leaves the development default when nothing is set, except for a release build', () => {
    expect(checkSiteOrigin(undefined)).toBeUndefined();
    // Blanks trim to an empty string, which counts as unset.
    expect(checkSiteOrigin('  ')).toBeUndefined();
    expect(() => checkSiteOrigin(undefined, { release: true })).toThrow(/release build/);
  });

  it('a release build takes https only', () => {
    expect(checkSiteOrigin('https://blocks.example.org', { release: true })).toBe(
      'https://blocks.example.org',
    );
    // Loopback does not help here: the release check comes before the host checks.
    expect(() => checkSiteOrigin('http://127.0.0.1:8787', { release: true })).toThrow(/https/);
  });

  // A production bundle (expo export, a store build's embedded bundle) never falls back to the
  // development default, and leaves the machine only over https.
  it.each([
    [undefined, /production bundle needs the origin/],
    ['', /production bundle needs the origin/],
    ['http://192.168.0.7:8787', /https unless it is loopback/],
    ['http://macbook.local', /https unless it is loopback/],
    ['http://127.0.0.1.example.com', /https unless it is loopback/],
  ])('a production bundle rejects %p', (value, reason) => {
    expect(() => checkSiteOrigin(value, { production: true })).toThrow(reason);
  });

  it.each([
    ['https://blocks.example.org', 'https://blocks.example.org'],
    ['http://127.0.0.1:9611', 'http://127.0.0.1:9611'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('a production bundle accepts %p', (value, origin) => {
    expect(checkSiteOrigin(value, { production: true })).toBe(origin);
  });

  it('knows a production bundle by NODE_ENV, as expo export sets it', () => {
    expect(isProductionBuild({ NODE_ENV: 'production' })).toBe(true);
    // A release setting is enough by itself, with NODE_ENV absent.
    expect(isProductionBuild({ PLEXARA_RELEASE: '1' })).toBe(true);
    expect(isProductionBuild({ NODE_ENV: 'development' })).toBe(false);
    expect(isProductionBuild({})).toBe(false);
  });

  it('knows a release build by its profile', () => {
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' })).toBe(true);
    expect(isReleaseBuild({ PLEXARA_RELEASE: '1' })).toBe(true);
    // NODE_ENV makes a production bundle but not a release, so such a build may still use http on
    // loopback.
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'production' })).toBe(false);
  });
});

describe('sitePortFrom', () => {
  // The default stands in for empty text, not for a falsy number, so '0' stays 0.
  it.each([
    [{}, 8787],
    [{ PLEXARA_SITE_PORT: ' 9616 ' }, 9616],
    [{ PLEXARA_SITE_PORT: '0' }, 0],
  ])('%j gives %p', (env, port) => {
    expect(sitePortFrom(env)).toBe(port);
  });

  // Number() would read '-1' and '1.5' without complaint; the digits-only pattern refuses them.
  // '70000' passes that pattern and fails the 65535 limit.
  it.each(['80a', '-1', '70000', '1.5'])('rejects %p', (value) => {
    expect(() => sitePortFrom({ PLEXARA_SITE_PORT: value })).toThrow(/port number/);
  });
});
