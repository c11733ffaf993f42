/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { restoreRuntimeFetch } from '@/testing/nodeFetch';

restoreRuntimeFetch();

const PICTURE = Buffer.from('the bytes the user took');
/**
 * A data: URL carries its bytes within itself, so keepPhoto can fetch it without a server and the
 * stored bytes can be compared with PICTURE.
 */
const PICKED = `data:image/jpeg;base64,${PICTURE.toString('base64')}`;

interface PageModules {
  photos: typeof import('./photoFiles.web');
  files: typeof import('./files.web');
  form: typeof import('./formDataFile.web');
}

/** The modules as a page loads them afresh, as after a reload: only IndexedDB carries over. */
function freshPage(): PageModules {
  // Filled inside the callback, which isolateModules runs before it returns, so all three members
  // are set by the time of the cast. Loading them in one callback gives them one registry: they
  // share their in-memory state with each other, but not with an earlier page.
  const loaded: Partial<PageModules> = {};
  jest.isolateModules(() => {
    loaded.photos = jest.requireActual<PageModules['photos']>('./photoFiles.web');
    loaded.files = jest.requireActual<PageModules['files']>('./files.web');
    loaded.form = jest.requireActual<PageModules['form']>('./formDataFile.web');
  });
  return loaded as PageModules;
}

describe('photos kept in the browser', () => {
  it('stores the picked picture under its own address and reads it back on a later page', async () => {
    const address = await freshPage().photos.keepPhoto(PICKED);
    expect(address).toMatch(/^velto-photo:[0-9a-f-]{36}$/);

    // Nothing the first page held in memory can answer here, so the size and the bytes below must
    // come from IndexedDB.
    const later = freshPage();
    await expect(later.files.getFileInfo(address)).resolves.toEqual({
      exists: true,
      size: PICTURE.length,
    });
    const form = new FormData();
    await later.form.appendFilePart(form, 'photos', {
      uri: address,
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    const part = form.get('photos') as File;
    expect(Buffer.from(await part.arrayBuffer())).toEqual(PICTURE);
    // The test runtime's URL has no blob registry: the page's address is played here.
    const made: Blob[] = [];
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Keeps the blob that openPhoto passes in, since the fixed address it gets back says nothing
      // of the content.
      made.push(blob as Blob);
      return 'blob:shown';
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const opened = await later.photos.openPhoto(address);
    expect(opened.uri).toBe('blob:shown');
    expect(Buffer.from(await made[0].arrayBuffer())).toEqual(PICTURE);
    opened.release();
    // Release must give back the very address that opening made.
    expect(revoke).toHaveBeenCalledWith('blob:shown');

    await later.files.deleteFile(address);
    // A deleted photo is an ordinary answer when asked about, but an error when opened.
    await expect(later.files.getFileInfo(address)).resolves.toEqual({ exists: false });
    await expect(later.photos.openPhoto(address)).rejects.toThrow('no longer on this device');
  });

  it('keeps an already kept address as it is and opens any other address unchanged', async () => {
    const { photos } = freshPage();
    const address = await photos.keepPhoto(PICKED);
    await expect(photos.keepPhoto(address)).resolves.toBe(address);
    // A partial match, as the result also carries a release function.
    await expect(photos.openPhoto(PICKED)).resolves.toMatchObject({ uri: PICKED });
  });

  it('lists every stored photo, and removes them all', async () => {
    const page = freshPage();
    // The database is shared by the tests of this file, so photos kept by earlier ones would show
    // up in the list.
    await page.photos.removeAllKeptPhotos();
    const first = await page.photos.keepPhoto(PICKED);
    const second = await page.photos.keepPhoto(PICKED);
    // Names are random, so the stored order need not be the order of keeping; both sides are
    // sorted before they are compared.
    expect((await freshPage().photos.listKeptPhotos()).sort()).toEqual([first, second].sort());

    await page.photos.removeAllKeptPhotos();
    await expect(freshPage().photos.listKeptPhotos()).resolves.toEqual([]);
    // Asked of the page that kept the photo, so its own memory must not bring it back either.
    await expect(page.files.getFileInfo(first)).resolves.toEqual({ exists: false });
  });

  it('reads a photo from storage once for all the steps of sending it', async () => {
    const page = freshPage();
    const address = await page.photos.keepPhoto(PICKED);
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shown');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Set after keepPhoto, so that only reads made by the steps below count. Spying on the
    // prototype catches a get on any store, whichever module makes it.
    const reads = jest.spyOn(IDBObjectStore.prototype, 'get');
    // What a send asks, in its order: is it there, how big (twice), a picture's size, its bytes.
    await page.files.getFileInfo(address);
    (await page.photos.openPhoto(address)).release();
    await page.files.getFileInfo(address);
    const form = new FormData();
    await page.form.appendFilePart(form, 'photos', {
      uri: address,
      name: 'p.jpg',
      type: 'image/jpeg',
    });
    expect(Buffer.from(await (form.get('photos') as File).arrayBuffer())).toEqual(PICTURE);
    // One get answers both size questions, the opening and the form part; a step that went to
    // storage for itself would raise the count.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // Each row is one way for a photo to go: the first needs the address, the second ignores it and
  // clears everything.
  it.each([
    [
      'deleting the sent file',
      (page: PageModules, address: string) => page.files.deleteFile(address),
    ],
    ['removing every photo', (page: PageModules) => page.photos.removeAllKeptPhotos()],
  ])('serves no photo read before %s', async (_case, remove) => {
    const page = freshPage();
    const address = await page.photos.keepPhoto(PICKED);
    // This read comes before the removal on purpose: it gives the page the chance to remember the
    // photo, without which the checks below could not tell a forgotten photo from one never read.
    await expect(page.files.getFileInfo(address)).resolves.toMatchObject({ exists: true });
    await remove(page, address);
    await expect(page.files.getFileInfo(address)).resolves.toEqual({ exists: false });
    // Sending must fail as well, rather than attach bytes remembered from before the removal.
    await expect(
      page.form.appendFilePart(new FormData(), 'photos', {
        uri: address,
        name: 'p',
        type: 'image/jpeg',
      }),
    ).rejects.toThrow('could not read');
  });
});
