import { endpointKeys } from './endpoints';
import type { EndpointKey } from './types';

/** What the site said of one page of a list, to ask next time whether it has changed. */
export interface PageValidators {
  etag?: string;
  lastModified?: string;
}

/** A list's validators: the address of its first page, and one entry per page, in order. */
export interface ListValidators {
  url: string;
  pages: PageValidators[];
}

/** The validators kept with a set, per list; a list without them is asked for whole. */
export type SetValidators = Partial<Record<EndpointKey, ListValidators>>;

/** More pages than any list the client reads (its item cap over the smallest page). */
const MAX_PAGES = 1_000;
const MAX_URL = 2_048;

/** A value the platform will send as a header: visible ASCII with inner spaces, bounded. */
const headerValue = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length <= 512 &&
  /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/.test(value);

/** The validators of one answer, from its headers (lower-case names); none when it sent none. */
export function answerValidators(headers: Record<string, string>): PageValidators | undefined {
  const page: PageValidators = {};
  if (headerValue(headers.etag)) page.etag = headers.etag;
  if (headerValue(headers['last-modified'])) page.lastModified = headers['last-modified'];
  return page.etag || page.lastModified ? page : undefined;
}

/** The headers that ask whether a page changed since these validators. */
export function conditionalHeaders(page: PageValidators): Record<string, string> {
  return {
    ...(page.etag ? { 'If-None-Match': page.etag } : {}),
    ...(page.lastModified ? { 'If-Modified-Since': page.lastModified } : {}),
  };
}

/** A list's validators as read back from the device, or undefined when they are not sound. */
export function readListValidators(raw: unknown): ListValidators | undefined {
  const list = raw as ListValidators | undefined;
  if (typeof list !== 'object' || list === null) return undefined;
  if (typeof list.url !== 'string' || list.url.length > MAX_URL || !/^https?:\/\//.test(list.url)) {
    return undefined;
  }
  if (!Array.isArray(list.pages) || list.pages.length < 1 || list.pages.length > MAX_PAGES) {
    return undefined;
  }
  const pages: PageValidators[] = [];
  for (const entry of list.pages as unknown[]) {
    const page = entry as PageValidators | null;
    if (typeof page !== 'object' || page === null) return undefined;
    const sound = answerValidators({
      ...(page.etag !== undefined ? { etag: page.etag } : {}),
      ...(page.lastModified !== undefined ? { 'last-modified': page.lastModified } : {}),
    });
    // Every member that is there must be sound, and one at least must be there.
    if (!sound || Object.keys(sound).length !== Object.keys(page).length) return undefined;
    pages.push(sound);
  }
  return { url: list.url, pages };
}

/** The sound validators among those read back for a set; damaged ones are left out. */
export function readSetValidators(raw: (key: EndpointKey) => unknown): SetValidators | undefined {
  const set: SetValidators = {};
  for (const key of endpointKeys) {
    const list = readListValidators(raw(key));
    if (list) set[key] = list;
  }
  return Object.keys(set).length > 0 ? set : undefined;
}

const sameList = (a: ListValidators | undefined, b: ListValidators | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.url === b.url &&
  a.pages.length === b.pages.length &&
  a.pages.every(
    (page, i) => page.etag === b.pages[i].etag && page.lastModified === b.pages[i].lastModified,
  );

/**
 * Whether two sets carry the same validators for every list: the site then vouches that their
 * content is the same, so a kept set need not be written again.
 */
export function sameSetValidators(a: SetValidators | undefined, b: SetValidators | undefined) {
  return endpointKeys.every((key) => sameList(a?.[key], b?.[key]));
}
