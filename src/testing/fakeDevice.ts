/**
 * In-memory stand-ins for the device facilities an upload run touches: the photo files, the
 * multipart file part read from them, local notifications and the location tasks. Test files
 * install them with `jest.mock(path, () => jest.requireActual('@/testing/fakeDevice').fakeX)`.
 */
import type { FileInfo } from '@/platform/fileTypes';
import type { FilePart } from '@/platform/formDataFileTypes';
import type { LocalNotice } from '@/platform/notificationTypes';

/** The phone's photo files: address → bytes. */
export const photoFiles = new Map<string, Uint8Array<ArrayBuffer>>();
/** Addresses whose file information cannot be read (a storage fault). */
export const unreadableFiles = new Set<string>();

export const fakeFiles = {
  async getFileInfo(uri: string): Promise<FileInfo> {
    if (unreadableFiles.has(uri)) throw new Error('storage is not available');
    const bytes = photoFiles.get(uri);
    return bytes ? { exists: true, size: bytes.length } : { exists: false };
  },
  async deleteFile(uri: string): Promise<void> {
    photoFiles.delete(uri);
  },
};

/** The app's keeping of photos, over the same files: kept photos are the `velto-photo:` ones. */
export const fakePhotoFiles = {
  async keepPhoto(uri: string): Promise<string> {
    if (uri.startsWith('velto-photo:')) return uri;
    const kept = `velto-photo:${uri.split('/').pop()}`;
    const bytes = photoFiles.get(uri);
    if (!bytes) throw new Error(`no file at ${uri}`);
    photoFiles.set(kept, bytes);
    photoFiles.delete(uri);
    return kept;
  },
  async openPhoto(address: string) {
    return { uri: address, release: () => undefined };
  },
  async listKeptPhotos(): Promise<string[]> {
    return [...photoFiles.keys()].filter((uri) => uri.startsWith('velto-photo:'));
  },
  async removeAllKeptPhotos(): Promise<void> {
    for (const uri of [...photoFiles.keys()]) {
      if (uri.startsWith('velto-photo:')) photoFiles.delete(uri);
    }
  },
};

/** A picker that grants its permission and always hands back the same kept photo. */
export const fakeImagePicker = {
  askPickerPermission: async () => true,
  choosePicture: async () => ({ uri: 'velto-photo:shelf.jpg', width: 40, height: 30 }),
};

export const fakeFormDataFile = {
  async appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
    const bytes = photoFiles.get(file.uri);
    if (!bytes) throw new Error(`no file at ${file.uri}`);
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
  },
};

/** A file part with no file behind it: the file "reads" as a text naming its address. */
export const addressFormDataFile = {
  async appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
    form.append(field, new Blob([`bytes of ${file.uri}`], { type: file.type }), file.name);
  },
};

/** Photos from the camera are small here, so none needs reducing before it goes up. */
export const fakeImageSize = {
  async getImageSize(): Promise<{ width: number; height: number }> {
    return { width: 1, height: 1 };
  },
};

export const shownNotices: LocalNotice[] = [];

export const fakeNotifications = {
  async presentLocalNotification(notice: LocalNotice): Promise<void> {
    shownNotices.push(notice);
  },
};

/** Location tasks registered with the system, and the ones whose updates were stopped. */
export const registeredTasks = new Set<string>();
export const stoppedLocationUpdates: string[] = [];

export const fakeBackgroundTasks = {
  async isTaskRegistered(taskName: string): Promise<boolean> {
    return registeredTasks.has(taskName);
  },
};

export const fakeLocation = {
  async stopLocationUpdates(taskName: string): Promise<void> {
    stoppedLocationUpdates.push(taskName);
  },
};

export function resetFakeDevice(): void {
  photoFiles.clear();
  unreadableFiles.clear();
  shownNotices.length = 0;
  registeredTasks.clear();
  stoppedLocationUpdates.length = 0;
}
