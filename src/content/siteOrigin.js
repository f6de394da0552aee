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

/** Hosts of this machine itself. */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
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
 * A production bundle needs one, https unless it is loopback; a store build needs https.
 */
function checkSiteOrigin(raw, { release = false, production = release } = {}) {
  const value = (raw ?? '').trim();
  if (value === '') {
    if (release) {
      throw new SiteOriginError(
        value,
        'a release build needs the https origin of the content site',
      );
    }
    if (production) {
      throw new SiteOriginError(
        value,
        'a production bundle needs the origin of the content site (https, or http on loopback)',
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
    if (production && !isLoopbackHost(url.hostname)) {
      throw new SiteOriginError(value, 'a production bundle must use https unless it is loopback');
    }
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

/**
 * A production bundle: `expo export` (and `npm run build:web`), `expo export:embed` of a store
 * build and `expo start --no-dev` all run with NODE_ENV=production; store builds count too.
 */
function isProductionBuild(env) {
  return env.NODE_ENV === 'production' || isReleaseBuild(env);
}

/** Port of the sample content site in development; PLEXARA_SITE_PORT moves it. */
const DEFAULT_SITE_PORT = 8787;

/** The sample site's port from PLEXARA_SITE_PORT (0: any free one). Throws for a non-port. */
function sitePortFrom(env) {
  const text = (env.PLEXARA_SITE_PORT ?? '').trim();
  if (text === '') return DEFAULT_SITE_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PLEXARA_SITE_PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

module.exports = {
  checkSiteOrigin,
  DEFAULT_SITE_PORT,
  isLocalHost,
  isLoopbackHost,
  isProductionBuild,
  isReleaseBuild,
  SiteOriginError,
  sitePortFrom,
};
