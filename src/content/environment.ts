import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_SITE_PORT } from './siteOrigin';

/** Port of the bundled sample content site in development, unless the build moved it. */
export const DEV_SITE_PORT = DEFAULT_SITE_PORT;

type HostInfo = {
  extra?: Record<string, unknown> | null;
  hostUri?: string | null;
  debuggerHost?: string | null;
};

/** Host part of "host:port" (an IPv6 host comes bracketed). */
function hostOf(hostAndPort: string): string | undefined {
  const text = hostAndPort
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split('/')[0];
  if (!text) return undefined;
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end > 0 ? text.slice(0, end + 1) : undefined;
  }
  const host = text.split(':')[0];
  return host || undefined;
}

/**
 * Origin of the content site. A build sets it (checked by app.config.ts); without one, a
 * development run uses the sample site on the machine that serves the bundle, so a phone on the
 * same network reaches it.
 */
export function resolveDomain(info: HostInfo): string {
  const configured = info.extra?.siteOrigin;
  if (typeof configured === 'string' && configured.trim() !== '') {
    return configured.trim().replace(/\/+$/, '');
  }
  const devHost = info.hostUri ?? info.debuggerHost;
  const host = (devHost && hostOf(devHost)) || '127.0.0.1';
  const port = info.extra?.sitePort;
  return `http://${host}:${typeof port === 'number' && port > 0 ? port : DEV_SITE_PORT}`;
}

function hostInfo(): HostInfo {
  const config = Constants.expoConfig;
  // On the web the page itself comes from the dev server, under the name the browser used for it
  // (localhost on the machine, the LAN address on a phone).
  const pageHost =
    Platform.OS === 'web' && typeof location === 'object' && location?.host ? location.host : null;
  return {
    extra: config?.extra ?? null,
    hostUri: pageHost ?? config?.hostUri ?? null,
    debuggerHost: Constants.expoGoConfig?.debuggerHost ?? null,
  };
}

export interface Environment {
  /** Origin of the content site: scheme and host, no trailing slash. */
  readonly domain: string;
  /** Path prefix of the WordPress REST API v2. */
  readonly api: string;
  /** Path of the feedback mail script. */
  readonly mailer: string;
}

export const environment: Environment = Object.freeze({
  domain: resolveDomain(hostInfo()),
  api: '/wp-json/wp/v2',
  mailer: '/mailer.php',
});
