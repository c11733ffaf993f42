/**
 * Shown in place of the store list while the device is offline.
 */
export const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';
