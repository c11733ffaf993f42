/**
 * The phone's kept photos against a stand-in of the file system whose document directory can
 * move, as it does on iOS when the app is updated.
 */
import { deleteFile, getFileInfo } from './files';
import { keepPhoto, listKeptPhotos, openPhoto, removeAllKeptPhotos } from './photoFiles';

// An in-memory file system: disk maps addresses to bytes and folders holds the directories created
// so far. Both live inside the factory, because Jest hoists it above the rest of the file, and are
// shared by the tests.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const root = { document: 'file:///var/mobile/Containers/Data/Application/A/Documents' };
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    list() {
      // Only direct children count: under photos, photos/1.jpg is listed and photos/a/1.jpg is
      // not.
      const inside = [...disk.keys()].filter(
        (uri) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'),
      );
      return inside.map((uri) => new File(uri));
    }
    delete() {
      for (const uri of [...disk.keys()]) if (uri.startsWith(`${this.uri}/`)) disk.delete(uri);
      folders.delete(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return disk.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    info() {
      const bytes = disk.get(this.uri);
      return bytes ? { exists: true, size: bytes.length } : { exists: false };
    }
    delete() {
      disk.delete(this.uri);
    }
    async move(target: File) {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`no file at ${this.uri}`);
      const folder = target.uri.slice(0, target.uri.lastIndexOf('/'));
      // A move into a folder nobody created fails, so keeping a photo has to create the store's
      // folder first.
      if (!folders.has(folder)) throw new Error(`no folder ${folder}`);
      disk.set(target.uri, bytes);
      disk.delete(this.uri);
    }
    async copy(target: File) {
      disk.set(target.uri, disk.get(this.uri) ?? new Uint8Array());
    }
  }
  const Paths = {
    // A getter, so the directory is built from the current root at each access and a move shows at
    // once.
    get document() {
      return new Directory(root.document);
    },
  };
  /** What an app update does on iOS: the container, documents and all, gets a new path. */
  const moveDocuments = (to: string) => {
    const from = root.document;
    // The entries are copied first, since the loop adds and deletes keys in the map it walks.
    // Files outside the documents, such as the picker's cache, stay where they are.
    for (const [uri, bytes] of [...disk]) {
      if (!uri.startsWith(from)) continue;
      disk.delete(uri);
      disk.set(to + uri.slice(from.length), bytes);
    }
    for (const folder of [...folders]) {
      if (folder.startsWith(from)) folders.add(to + folder.slice(from.length));
    }
    root.document = to;
  };
  return { Directory, File, Paths, disk, moveDocuments };
});

/**
 * The disk and moveDocuments are extras of the mock, fetched here so that tests can place files
 * and move the container.
 */
const fs = jest.requireMock<{
  disk: Map<string, Uint8Array>;
  moveDocuments: (to: string) => void;
}>('expo-file-system');

/**
 * This lies in container A but outside its Documents, so moveDocuments does not touch it.
 */
const CACHED = 'file:///var/mobile/Containers/Data/Application/A/Library/Caches/ImagePicker/1.jpg';

describe('photos kept on the phone', () => {
  // Only the files are cleared. Created folders and a moved document root carry over to the next
  // test.
  beforeEach(() => fs.disk.clear());

  it('moves a recorded photo out of the cache and finds it again after an app update', async () => {
    fs.disk.set(CACHED, new Uint8Array([1, 2, 3]));
    const address = await keepPhoto(CACHED);

    // The name is 36 characters of hex digits and dashes, with the source's extension kept.
    expect(address).toMatch(/^velto-photo:[0-9a-f-]{36}\.jpg$/);
    expect(fs.disk.has(CACHED)).toBe(false);
    fs.moveDocuments('file:///var/mobile/Containers/Data/Application/B/Documents');

    const { uri } = await openPhoto(address);
    // The address was given under container A yet opens under B, so it cannot have the full path
    // stored in it.
    expect(uri).toMatch(
      /^file:\/\/\/var\/mobile\/Containers\/Data\/Application\/B\/Documents\/photos\//,
    );
    // File calls take the lasting address directly; size 3 is the three bytes written above.
    await expect(getFileInfo(address)).resolves.toEqual({ exists: true, size: 3 });
    await deleteFile(address);
    await expect(getFileInfo(address)).resolves.toEqual({ exists: false });
  });

  it('lists every kept photo, and removes them all', async () => {
    await expect(listKeptPhotos()).resolves.toEqual([]);
    fs.disk.set(CACHED, new Uint8Array([1]));
    const first = await keepPhoto(CACHED);
    // The first keep moved the file away, so the same source is filled again. Two photos from one
    // source address must both be kept.
    fs.disk.set(CACHED, new Uint8Array([2]));
    const second = await keepPhoto(CACHED);
    // Both sides are sorted because the order of the listing is not part of the check.
    expect((await listKeptPhotos()).sort()).toEqual([first, second].sort());

    await removeAllKeptPhotos();
    await expect(listKeptPhotos()).resolves.toEqual([]);
    await expect(getFileInfo(first)).resolves.toEqual({ exists: false });
    // The store takes photos again afterwards.
    fs.disk.set(CACHED, new Uint8Array([3]));
    // If the removal took the folder with it, keeping must create it again, as the mock's move
    // throws without one.
    const third = await keepPhoto(CACHED);
    await expect(listKeptPhotos()).resolves.toEqual([third]);
  });

  // The first and last names contain a slash, which the name pattern does not allow. The hidden
  // one passes the pattern and is refused for its leading dot.
  it.each([
    ['a path out of the store', 'velto-photo:../secrets.db'],
    ['a hidden name', 'velto-photo:.profile'],
    ['a nested path', 'velto-photo:a/b.jpg'],
  ])('refuses %s', async (_case, address) => {
    await expect(openPhoto(address)).rejects.toThrow('not a kept photo');
  });

  it('reads an address of an earlier version as it is', async () => {
    fs.disk.set(CACHED, new Uint8Array([9]));
    // Without the kept-photo prefix the address comes back unchanged.
    await expect(openPhoto(CACHED)).resolves.toMatchObject({ uri: CACHED });
    await expect(getFileInfo(CACHED)).resolves.toEqual({ exists: true, size: 1 });
  });
});
