// Derived from the schemas the answers and the stored copy are checked with.
export type { OfflineImage, PhotoRecord } from '../schemas/jobs';
