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

export interface PermissionsApi {
  /** Reads a permission without asking the user. */
  getPermission: (kind: PermissionKind) => Promise<PermissionRecord>;
  /** Asks the user (the system shows its question only while it still may). */
  requestPermission: (kind: PermissionKind) => Promise<PermissionRecord>;
}
