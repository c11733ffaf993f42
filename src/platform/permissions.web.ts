/**
 * Browser permissions. The photo library needs none (the file chooser is the user's choice);
 * background location does not exist apart from the page's own, so it follows location.
 */
import type { PermissionRecord, PermissionsApi, PermissionStatus } from './permissionTypes';

export type { PermissionKind, PermissionRecord, PermissionStatus } from './permissionTypes';

function record(status: PermissionStatus): PermissionRecord {
  return { status, canAskAgain: status !== 'denied' };
}

function fromState(state: string): PermissionRecord {
  if (state === 'granted') return record('granted');
  if (state === 'denied') return record('denied');
  return record('undetermined');
}

async function queryState(name: 'geolocation' | 'camera'): Promise<PermissionRecord> {
  if (!navigator.permissions?.query) return record('undetermined');
  try {
    // 'camera' is not in every browser's list of names; those reject the query.
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(result.state);
  } catch {
    return record('undetermined');
  }
}

function askLocation(): Promise<PermissionRecord> {
  if (!navigator.geolocation) return Promise.resolve(record('denied'));
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(record('granted')),
      (error) =>
        // Any answer other than a refusal means the user let the page ask.
        resolve(record(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted')),
      { maximumAge: Infinity },
    );
  });
}

async function askCamera(): Promise<PermissionRecord> {
  if (!navigator.mediaDevices?.getUserMedia) return record('denied');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return record('granted');
  } catch {
    // Refused, or no camera at all: either way it cannot be used.
    return record('denied');
  }
}

function notificationState(): PermissionRecord {
  if (typeof Notification === 'undefined') return record('denied');
  return fromState(Notification.permission);
}

async function askNotifications(): Promise<PermissionRecord> {
  if (typeof Notification === 'undefined') return record('denied');
  return fromState(await Notification.requestPermission());
}

export const getPermission = (async (kind): Promise<PermissionRecord> => {
  switch (kind) {
    case 'location':
    case 'locationBackground':
      return queryState('geolocation');
    case 'camera':
      return queryState('camera');
    case 'notifications':
      return notificationState();
    case 'photoLibrary':
      return record('granted');
  }
}) satisfies PermissionsApi['getPermission'];

export const requestPermission = (async (kind): Promise<PermissionRecord> => {
  const current = await getPermission(kind);
  if (current.status === 'granted') return current;
  switch (kind) {
    case 'location':
    case 'locationBackground':
      return askLocation();
    case 'camera':
      return askCamera();
    case 'notifications':
      return askNotifications();
    case 'photoLibrary':
      return current;
  }
}) satisfies PermissionsApi['requestPermission'];
