/** The screens and panels of sync, for the route table. */
export { DownloadPanel } from './DownloadPanel';
export { SyncController, type SyncHandoff } from './SyncController';
