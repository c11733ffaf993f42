/*
 * Checks that one part made by appendFilePart suits both ways the native app sends a form. The
 * first test runs the part through Expo's real conversion and compares the whole body; the second
 * looks at the record itself, where React Native's networking finds the address.
 */
import type { convertFormDataAsync as ConvertFormData } from 'expo/build/winter/fetch/convertFormData';

import { appendFilePart } from './formDataFile';

// Expo fetch's own conversion of a form into a body. Its TypeScript source is not written for
// this project's settings, so only its published declaration is checked with ours.
const { convertFormDataAsync } = jest.requireActual<{
  convertFormDataAsync: typeof ConvertFormData;
}>('expo/src/winter/fetch/convertFormData');

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async bytes() {
      return new TextEncoder().encode(`bytes of ${this.uri}`);
    }
  },
}));

/** The parts as a native FormData keeps them. */
function recordingForm() {
  // Values are stored untouched, whereas a DOM FormData would turn a plain record into a string
  // and lose `bytes()`.
  const parts: [string, unknown][] = [];
  const form = {
    append: (name: string, value: unknown) => parts.push([name, value]),
    entries: () => parts,
  };
  return { form, parts };
}

it('writes the file under its given name and type in the body Expo fetch sends', async () => {
  const { form } = recordingForm();
  await appendFilePart(form as unknown as FormData, 'photos', {
    uri: 'file:///data/pic-1.png',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  // A fixed boundary makes the body predictable to the last byte.
  const { body, boundary } = await convertFormDataAsync(form as unknown as FormData, 'B');
  expect(boundary).toBe('B');
  // The file name is the given photo.jpg, not pic-1.png from the address.
  expect(new TextDecoder().decode(body)).toBe(
    '--B\r\n' +
      'content-disposition: form-data; name="photos"; filename="photo.jpg"\r\n' +
      'content-type: image/jpeg\r\n' +
      '\r\n' +
      'bytes of file:///data/pic-1.png\r\n' +
      '--B--\r\n',
  );
});

it('keeps the address for React Native networking', async () => {
  const { form, parts } = recordingForm();
  await appendFilePart(form as unknown as FormData, 'files', {
    uri: 'file:///data/pic-2.jpg',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
  expect(parts[0][1]).toMatchObject({
    uri: 'file:///data/pic-2.jpg',
    name: 'photo.jpg',
    type: 'image/jpeg',
  });
});
