/**
 * @jest-environment node
 */
import { deleteFile, getFileInfo } from '@/platform/files';
import { resizeToJpeg } from '@/platform/imageManipulator';
import { getImageSize } from '@/platform/imageSize';
import type { LoopbackServer } from '@/testing/loopbackServer';
import { errorReports, startApiServer, until } from '@/testing/reportServer';
import { shrinkImage } from './shrinkImage';

// Jest moves these mocks above the imports, so shrinkImage gets the fakes and no real file or
// picture is touched.
jest.mock('@/platform/files', () => ({ getFileInfo: jest.fn(), deleteFile: jest.fn() }));
jest.mock('@/platform/imageManipulator', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('@/platform/imageSize', () => ({ getImageSize: jest.fn() }));

const ORIGINAL = 'file:///photos/original.jpg';
const REDUCED = 'file:///cache/reduced.jpg';
const KiB = 1024;
const REPORT_ID = '101c3797-9f85-4ddc-ac32-c99212647c8b';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

/**
 * Sets up a picture for which each step succeeds. The resize always reports 2000 × 1500, whatever
 * target it is given, so tests check the target through the call's arguments.
 */
function picture(bytes: number, width: number, height: number) {
  jest.mocked(getFileInfo).mockResolvedValue({ exists: true, size: bytes });
  jest.mocked(getImageSize).mockResolvedValue({ width, height });
  jest.mocked(resizeToJpeg).mockResolvedValue({ uri: REDUCED, width: 2000, height: 1500 });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Also removes the return values set by the previous test, so each test has to call picture
  // before shrinkImage.
  jest.resetAllMocks();
  // Empties the server's own array in place, so reports from one test are not counted in the next.
  server.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('shrinkImage', () => {
  // A picture is reduced only when it is over 500 KiB and its longer side is over 2000; both
  // limits themselves are still allowed. The target names the longer side alone, and a square
  // counts as wide.
  it.each([
    ['400 KiB, 4000 × 3000: unchanged', 400 * KiB, 4000, 3000, undefined],
    ['exactly 500 KiB, 4000 × 3000: unchanged', 500 * KiB, 4000, 3000, undefined],
    ['600 KiB, 4000 × 3000: to width 2000', 600 * KiB, 4000, 3000, { width: 2000 }],
    ['600 KiB, 3000 × 4000: to height 2000', 600 * KiB, 3000, 4000, { height: 2000 }],
    ['600 KiB, 1500 × 1000: unchanged', 600 * KiB, 1500, 1000, undefined],
    ['600 KiB, 2000 × 2000: unchanged', 600 * KiB, 2000, 2000, undefined],
    ['600 KiB, 4000 × 4000 (square): to width 2000', 600 * KiB, 4000, 4000, { width: 2000 }],
  ])('%s', async (_case, bytes, width, height, target) => {
    picture(bytes, width, height);
    const result = await shrinkImage(ORIGINAL);
    if (target) {
      expect(result).toBe(REDUCED);
      expect(resizeToJpeg).toHaveBeenCalledWith(ORIGINAL, target);
    } else {
      expect(result).toBe(ORIGINAL);
      expect(resizeToJpeg).not.toHaveBeenCalled();
    }
    expect(deleteFile).not.toHaveBeenCalled();
  });

  it('uses the given size without measuring the picture', async () => {
    // The measured size would be 100 × 100 and leave the picture unchanged, so getting the reduced
    // one proves that the given 4000 × 3000 was used.
    picture(600 * KiB, 100, 100);
    await expect(shrinkImage(ORIGINAL, 4000, 3000)).resolves.toBe(REDUCED);
    expect(getImageSize).not.toHaveBeenCalled();
  });

  it('deletes the original only when asked, and a failed delete still yields the reduced picture', async () => {
    picture(600 * KiB, 4000, 3000);
    // The reduced picture already exists when the delete fails, so the failure ends in a warning,
    // not in a lost result.
    jest.mocked(deleteFile).mockRejectedValue(new Error('read-only'));
    await expect(shrinkImage(ORIGINAL, null, null, { deleteOriginal: true })).resolves.toBe(
      REDUCED,
    );
    expect(deleteFile).toHaveBeenCalledWith(ORIGINAL);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    [
      'the size query',
      () => jest.mocked(getImageSize).mockRejectedValue(new Error('not a picture')),
    ],
    [
      'the file information',
      () => jest.mocked(getFileInfo).mockRejectedValue(new Error('no access')),
    ],
    ['the resize', () => jest.mocked(resizeToJpeg).mockRejectedValue(new Error('out of memory'))],
  ])('yields the address given and reports when %s fails', async (_step, breakStep) => {
    picture(600 * KiB, 4000, 3000);
    // Runs after picture so that the rejection replaces the success just set up for that step.
    breakStep();
    await expect(shrinkImage(ORIGINAL, null, null, { deleteOriginal: true })).resolves.toBe(
      ORIGINAL,
    );
    // The original is the result here, so it must survive although deletion was asked for.
    expect(deleteFile).not.toHaveBeenCalled();
    // The report reaches the server separately from the result, so the test waits for it instead
    // of checking at once.
    await until(() => errorReports(server).length === 1);
    expect(errorReports(server)[0].id).toBe(REPORT_ID);
  });
});
