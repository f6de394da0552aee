// Checks the content site origin given to a build (PLEXARA_SITE_ORIGIN). Plain CommonJS because
// app.config.ts requires it before any TypeScript transform is in place.

/** Hosts that only a developer's own machine or local network can reach. */
function isLocalHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1' || host.endsWith('.local')) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!ipv4) return false;
  const a = Number(ipv4[1]);
  const b = Number(ipv4[2]);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

class SiteOriginError extends Error {
  constructor(value, reason) {
    super(`PLEXARA_SITE_ORIGIN=${JSON.stringify(value)} is not usable: ${reason}`);
    this.name = 'SiteOriginError';
  }
}

/**
 * The origin ("https://host[:port]", no trailing slash) from a setting, or undefined when none is
 * set and the app may use its development default. Throws SiteOriginError for a bad value.
 */
function checkSiteOrigin(raw, { release = false } = {}) {
  const value = (raw ?? '').trim();
  if (value === '') {
    if (release) {
      throw new SiteOriginError(
        value,
        'a release build needs the https origin of the content site',
      );
    }
    return undefined;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SiteOriginError(value, 'expected an origin such as https://content.example.org');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SiteOriginError(value, 'the scheme must be https');
  }
  if (url.username || url.password) {
    throw new SiteOriginError(value, 'it must not carry a user name or password');
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new SiteOriginError(value, 'give only scheme, host and port, without a path or query');
  }
  if (url.protocol === 'http:') {
    if (release) throw new SiteOriginError(value, 'a release build must use https');
    if (!isLocalHost(url.hostname)) {
      throw new SiteOriginError(
        value,
        'plain http is allowed only for loopback and private-network hosts; use https',
      );
    }
  }
  return url.origin;
}

/** A store build: EAS's production profile, or PLEXARA_RELEASE=1 for other build pipelines. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.PLEXARA_RELEASE === '1';
}

module.exports = { checkSiteOrigin, isLocalHost, isReleaseBuild, SiteOriginError };
