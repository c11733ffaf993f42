import type { RandomIdApi } from './randomIdTypes';

// The browser's own, as the device library's web build calls it, without that library's weight
// in the script that starts the app.
export const randomUUID = (() =>
  globalThis.crypto.randomUUID()) satisfies RandomIdApi['randomUUID'];
