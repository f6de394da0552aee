import { COPY_DATABASE, COPY_STORE, LISTS_KEY, META_KEY, type KeptRecords } from './indexedCopy';

// The web build puts `earlyReadScript` into the page's head. The database is then asked for the
// kept set before the app's code has arrived: asked by that code, it answers only once the code
// is set up and React's first long render is done, well after the first drawing.

/** Where the page's early read leaves its promise. */
const GLOBAL = '__plexaraKeptRecords';

const json = JSON.stringify;

/**
 * Reads the two records, opening the database as idb-keyval does (its store made when the
 * database is new), and leaves the promise on `window`; a failure is kept for the app to see.
 */
export const earlyReadScript =
  `(function(){try{var q=indexedDB.open(${json(COPY_DATABASE)});` +
  `q.onupgradeneeded=function(){q.result.createObjectStore(${json(COPY_STORE)})};` +
  `var p=new Promise(function(ok,no){q.onerror=function(){no(q.error)};q.onsuccess=function(){` +
  `var db=q.result;try{var t=db.transaction(${json(COPY_STORE)}),s=t.objectStore(${json(COPY_STORE)}),` +
  `m=s.get(${json(META_KEY)}),l=s.get(${json(LISTS_KEY)});` +
  `t.oncomplete=function(){db.close();ok([m.result,l.result])};` +
  `t.onabort=function(){db.close();no(t.error)}}catch(e){db.close();no(e)}}});` +
  `p.catch(function(){});window[${json(GLOBAL)}]=p}catch(e){}})();`;

/** The page's early read, once; undefined on a page without one (or on its second call). */
export function takeEarlyRead(): Promise<KeptRecords> | undefined {
  const page = globalThis as Record<string, unknown>;
  const read = page[GLOBAL];
  delete page[GLOBAL];
  return read instanceof Promise ? (read as Promise<KeptRecords>) : undefined;
}
