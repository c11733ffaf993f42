/**
 * `platform/permissions` as every test sees it (jest.setup.js installs `permissionsModule`): a
 * phone whose user has granted everything. A test changes what it needs in `permissions`, for
 * example `permissions.otherwise = 'denied'`, or sets one kind in `permissions.now`; a file whose
 * tests differ calls `resetPermissions()` in its beforeEach. The two functions are mocks, so a
 * test that needs a sequence of answers may still script them with `jest.mocked(...)`. It
 * imports nothing, so that the mock factory can require it before any app module is loaded.
 */
import type {
  PermissionKind,
  PermissionRecord,
  PermissionStatus,
  PermissionsApi,
} from '@/platform/permissionTypes';

export interface PermissionSettings {
  /** Each kind's status as read; a kind not named reads `otherwise`. */
  now: Partial<Record<PermissionKind, PermissionStatus>>;
  otherwise: PermissionStatus;
  /** The user's answer when asked. */
  answer: PermissionStatus;
  /** Whether the system would still show its question. */
  canAskAgain: boolean;
}

const defaults = (): PermissionSettings => ({
  now: {},
  otherwise: 'granted',
  answer: 'granted',
  canAskAgain: true,
});

export const permissions: PermissionSettings = defaults();

export function resetPermissions(): void {
  Object.assign(permissions, defaults());
}

const record = (status: PermissionStatus): PermissionRecord => ({
  status,
  canAskAgain: permissions.canAskAgain,
});

export const permissionsModule: PermissionsApi = {
  getPermission: jest.fn(async (kind: PermissionKind) =>
    record(permissions.now[kind] ?? permissions.otherwise),
  ),
  requestPermission: jest.fn(async () => record(permissions.answer)),
};
