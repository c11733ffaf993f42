/*
 * Declares the two actions that carry offline photos; their lists have different field names,
 * `images` and `offlineImages`.
 */
import { defineAction } from '../../defineAction';
import type { OfflineImage } from '../../types';

export const appendOfflineImages = defineAction(
  'APPEND_OFFLINE_IMAGES',
  (images: OfflineImage[]) => ({ images }),
);

export const setOfflineImages = defineAction(
  'SET_OFFLINE_IMAGES',
  (offlineImages: OfflineImage[]) => ({ offlineImages }),
);
