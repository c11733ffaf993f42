/**
 * `platform/orientation` as every test sees it (jest.setup.js installs `orientationModule`): the
 * lock and its release do nothing but record the call, so that a test can see a screen held
 * upright and let go. Typed against the contract, so that the fake follows the module's faces.
 * It imports nothing, so that the mock factory can require it before any app module is loaded.
 */
import type { OrientationApi } from '@/platform/orientationTypes';

export const orientationModule: OrientationApi = {
  lockPortrait: jest.fn(async () => undefined),
  releaseOrientation: jest.fn(async () => undefined),
};
