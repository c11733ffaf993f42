/** The screens and panels of sync, for the route table. */
export { ActionButton } from './ActionButton';
export { DownloadPanel } from './DownloadPanel';
export { SyncController, type SyncHandoff, type UploadStart } from './SyncController';
export { UploadPanel } from './UploadPanel';
export { StartDayScreen } from './StartDayScreen';
