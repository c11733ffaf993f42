/** The permissions the app asks for. */
export type PermissionKind =
  'location' | 'locationBackground' | 'notifications' | 'camera' | 'photoLibrary';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PermissionRecord {
  status: PermissionStatus;
  /** Whether the system would still show its question. */
  canAskAgain: boolean;
  /** iOS location only: how far the grant reaches. */
  scope?: 'whenInUse' | 'always' | 'none';
}
