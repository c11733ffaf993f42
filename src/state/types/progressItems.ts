export type { DownloadItem, UploadItem, UploadItemType } from '../schemas/progress';
