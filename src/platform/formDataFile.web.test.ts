/**
 * @jest-environment node
 */
import { restoreRuntimeFetch } from '@/testing/nodeFetch';
import { appendFilePart } from './formDataFile.web';

// appendFilePart loads a data: address through the global fetch, so this runs at module level,
// before the test body makes that call.
restoreRuntimeFetch();

// The address says image/png while the part asks for image/jpeg, so the type check shows that the
// given type wins over the loaded one.
it('puts the bytes of a data: address into the form as a named Blob of the given type', async () => {
  const form = new FormData();
  const uri = `data:image/png;base64,${Buffer.from('picture bytes').toString('base64')}`;
  await appendFilePart(form, 'photos', { uri, name: 'photo.jpg', type: 'image/jpeg' });
  const part = form.get('photos') as File;
  expect(part.name).toBe('photo.jpg');
  expect(part.type).toBe('image/jpeg');
  expect(await part.text()).toBe('picture bytes');
});
