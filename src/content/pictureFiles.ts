import { Directory, File, Paths } from 'expo-file-system';

import type { PictureKeeper } from './pictureKeeper.types';

/** The folder of kept pictures, under the app's documents (never cleared by the system). */
export const PICTURE_FOLDER = 'pictures';
/** The record of which address each file holds, in the same folder. */
export const PICTURE_INDEX = 'index.json';
const PART = '.part';

type Index = Record<string, { name: string; bytes: number }>;

/** A short stable name for an address (53-bit FNV-style hash), with the picture's extension. */
export function fileNameFor(uri: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < uri.length; i++) {
    const c = uri.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  let path = uri;
  try {
    path = new URL(uri).pathname;
  } catch {
    // Not an address: no extension to keep.
  }
  const ext = /\.([a-z0-9]{1,5})$/i.exec(path)?.[1]?.toLowerCase();
  return ext ? `${hash}.${ext}` : hash;
}

/**
 * Pictures kept as files of their own under the app's document folder: one file per picture,
 * added and removed one by one. A download goes to a ".part" file first and takes its name only
 * when whole, so a cut-off download never stands for a picture. A small index tells which
 * address each file holds; a file it does not name is a leftover and goes.
 */
export function createFileKeeper(
  folder: () => Directory = () => new Directory(Paths.document, PICTURE_FOLDER),
): PictureKeeper {
  let index: Index | undefined;
  let dir: Directory | undefined;

  const directory = (): Directory => {
    if (!dir) {
      dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    }
    return dir;
  };
  const indexFile = () => new File(directory(), PICTURE_INDEX);

  /** The index, read once and checked against the files there. */
  const load = (): Index => {
    if (index) return index;
    let read: Index = {};
    try {
      const file = indexFile();
      if (file.exists) read = JSON.parse(file.textSync()) as Index;
    } catch {
      read = {};
    }
    const sound: Index = {};
    for (const [uri, entry] of Object.entries(read ?? {})) {
      if (typeof entry?.name === 'string' && new File(directory(), entry.name).exists) {
        sound[uri] = entry;
      }
    }
    index = sound;
    return index;
  };

  const save = () => {
    try {
      const file = indexFile();
      if (!file.exists) file.create({ intermediates: true });
      // writeSync: write() is a promise now, whose failure the catch below would not see.
      file.writeSync(JSON.stringify(index ?? {}));
    } catch {
      // The next start finds the files the index does not name and drops them.
    }
  };

  /** Removes files no entry names (downloads cut off, an index that was not written). */
  const sweep = () => {
    const named = new Set(Object.values(load()).map((entry) => entry.name));
    for (const item of directory().list()) {
      if (item instanceof File && item.name !== PICTURE_INDEX && !named.has(item.name)) {
        try {
          item.delete();
        } catch {
          // Tried again at the next start.
        }
      }
    }
  };
  let swept = false;

  return {
    async ready() {
      try {
        directory();
        return true;
      } catch {
        return false;
      }
    },
    async kept() {
      const entries = load();
      if (!swept) {
        swept = true;
        sweep();
      }
      return Object.keys(entries);
    },
    async fetch(uri) {
      const entries = load();
      if (entries[uri]) return;
      const name = fileNameFor(uri);
      const part = new File(directory(), name + PART);
      if (part.exists) part.delete();
      const done = await File.downloadFileAsync(uri, part, { idempotent: true });
      const bytes = done.size ?? 0;
      if (!(bytes > 0)) {
        done.delete();
        throw new Error(`empty picture: ${uri}`);
      }
      const target = new File(directory(), name);
      if (target.exists) target.delete();
      done.rename(name);
      entries[uri] = { name, bytes };
      save();
    },
    async remove(uri) {
      const entries = load();
      const entry = entries[uri];
      if (!entry) return;
      const file = new File(directory(), entry.name);
      if (file.exists) file.delete();
      delete entries[uri];
      save();
    },
    keptUri(uris) {
      let entries: Index;
      try {
        entries = load();
      } catch {
        return undefined;
      }
      for (const uri of uris) {
        const entry = entries[uri];
        if (entry) return new File(directory(), entry.name).uri;
      }
      return undefined;
    },
  };
}
