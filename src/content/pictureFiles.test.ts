/*
 * Runs the file keeper against a pretend disk and network, both plain maps inside the mock: a
 * download looks an address up in one and copies its body to a path in the other. A keeper holds
 * its index in memory, so a restart is played by making a second keeper over the same files, which
 * then has to read index.json back. Tests arrange failures by writing into the maps directly.
 */
import { Directory, Paths } from 'expo-file-system';

import { createFileKeeper, fileNameFor, PICTURE_FOLDER } from './pictureFiles';

// The File/Directory API of expo-file-system over a map of paths, with a network of addresses.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const network = new Map<string, string | Error>();
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    create() {
      files.set(this.uri, files.get(this.uri) ?? '');
    }
    writeSync(text: string) {
      files.set(this.uri, text);
    }
    async write() {
      throw new Error('pictureFiles writes synchronously');
    }
    textSync() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no file');
      return text;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error('no file');
    }
    /**
     * The handle follows the file to its new name. The text is read first, so renaming a missing
     * file throws before the map changes.
     */
    rename(name: string) {
      const text = this.textSync();
      files.delete(this.uri);
      this.uri = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${name}`;
      files.set(this.uri, text);
    }
    /**
     * An address the map lacks, or one mapped to an Error, rejects before a file is written. An
     * empty string still counts as a body and leaves a file of size 0.
     */
    static async downloadFileAsync(url: string, to: File) {
      const body = network.get(url);
      if (body === undefined || body instanceof Error) throw body ?? new Error('offline');
      files.set(to.uri, body);
      return to;
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return dirs.has(this.uri);
    }
    create() {
      dirs.add(this.uri);
    }
    list() {
      return [...files.keys()]
        .filter(
          (path) =>
            path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/'),
        )
        .map((path) => new File(path));
    }
  }
  // Jest lifts this mock above the imports, so its factory cannot use ordinary variables declared
  // outside it; the maps are made inside and handed out through __fs.
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///doc') },
    __fs: { files, network },
  };
});

const { files, network } = jest.requireMock('expo-file-system').__fs as {
  files: Map<string, string>;
  network: Map<string, string | Error>;
};
const SITE = 'https://site.test/wp-content/uploads/2026/06';
const folder = () => new Directory(Paths.document, PICTURE_FOLDER);
/**
 * Leaves out the index but counts .part files, so an empty result also shows that no half download
 * stayed.
 */
const pictureFiles = () => [...files.keys()].filter((path) => !path.endsWith('/index.json')).sort();

beforeEach(() => {
  files.clear();
  network.clear();
  for (const name of ['a.png', 'b.jpg', 'c.png']) network.set(`${SITE}/${name}`, `<${name}>`);
});

describe('pictures kept as files of the app', () => {
  it('keeps one file per picture under the documents, found again after a restart', async () => {
    const keeper = createFileKeeper(folder);
    await keeper.fetch(`${SITE}/a.png`);
    await keeper.fetch(`${SITE}/b.jpg`);
    expect(pictureFiles()).toEqual(
      [`${fileNameFor(`${SITE}/a.png`)}`, `${fileNameFor(`${SITE}/b.jpg`)}`]
        .map((name) => `file:///doc/pictures/${name}`)
        .sort(),
    );
    expect(fileNameFor(`${SITE}/b.jpg`)).toMatch(/^[0-9a-z]+\.jpg$/);

    const later = createFileKeeper(folder);
    expect(later.keptUri([`${SITE}/x.png`, `${SITE}/b.jpg`])).toBe(
      `file:///doc/pictures/${fileNameFor(`${SITE}/b.jpg`)}`,
    );
    expect(later.keptUri([`${SITE}/c.png`])).toBeUndefined();
    expect([...(await later.kept())].sort()).toEqual([`${SITE}/a.png`, `${SITE}/b.jpg`]);
  });

  it('a picture that cannot be fetched fails and leaves nothing behind', async () => {
    const keeper = createFileKeeper(folder);
    network.set(`${SITE}/c.png`, new Error('HTTP 503'));
    await expect(keeper.fetch(`${SITE}/c.png`)).rejects.toThrow('HTTP 503');
    // Here the download itself succeeds, so the keeper has to notice the size of 0, delete the
    // .part file and throw.
    network.set(`${SITE}/empty.png`, '');
    await expect(keeper.fetch(`${SITE}/empty.png`)).rejects.toThrow();
    expect(pictureFiles()).toEqual([]);
    expect(await keeper.kept()).toEqual([]);
  });

  it('removes one picture at a time, and leftovers no entry names at the next start', async () => {
    const keeper = createFileKeeper(folder);
    await keeper.fetch(`${SITE}/a.png`);
    await keeper.fetch(`${SITE}/b.jpg`);
    // No entry names this file. remove() does not sweep, so it lasts until kept() on the second
    // keeper clears it.
    files.set('file:///doc/pictures/cut-short.png.part', 'half');
    await keeper.remove(`${SITE}/a.png`);
    expect(keeper.keptUri([`${SITE}/a.png`])).toBeUndefined();

    const later = createFileKeeper(folder);
    expect(await later.kept()).toEqual([`${SITE}/b.jpg`]);
    expect(pictureFiles()).toEqual([`file:///doc/pictures/${fileNameFor(`${SITE}/b.jpg`)}`]);
  });

  it('an index that cannot be read counts as none; its files then go', async () => {
    await createFileKeeper(folder).fetch(`${SITE}/a.png`);
    // The picture's file is still whole, but with no readable entry for it the first kept() treats
    // it as a leftover.
    files.set('file:///doc/pictures/index.json', '{broken');
    const later = createFileKeeper(folder);
    expect(await later.kept()).toEqual([]);
    expect(pictureFiles()).toEqual([]);
  });
});
