/*
 * Reads and requests the app's permissions through three Expo modules and gives the answers back
 * in one shape. Each kind has an entry in two tables, one that only reads and one that asks the
 * user; the exported functions look the kind up and run its entry. Responses pass through
 * toRecord, and foreground location also through withScope.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import type {
  PermissionKind,
  PermissionRecord,
  PermissionsApi,
  PermissionStatus,
} from './permissionTypes';

export type { PermissionKind, PermissionRecord, PermissionStatus } from './permissionTypes';

/**
 * Just the fields toRecord reads, so the responses of all three modules fit by structure.
 */
interface ExpoPermission {
  status: string;
  canAskAgain: boolean;
}

function toRecord(response: ExpoPermission): PermissionRecord {
  // Any other status text is narrowed to undetermined, so callers meet only the three known
  // values.
  const status: PermissionStatus =
    response.status === 'granted' || response.status === 'denied'
      ? response.status
      : 'undetermined';
  return { status, canAskAgain: response.canAskAgain };
}

function withScope(response: Location.LocationPermissionResponse): PermissionRecord {
  const record = toRecord(response);
  // Set only when iOS reports a scope; elsewhere the key stays absent.
  if (response.ios?.scope) record.scope = response.ios.scope;
  return record;
}

/**
 * The entries are functions, so nothing is queried when the module loads. A kind added to
 * PermissionKind does not compile until both tables have it.
 */
const readers: Record<PermissionKind, () => Promise<PermissionRecord>> = {
  location: async () => withScope(await Location.getForegroundPermissionsAsync()),
  locationBackground: async () => toRecord(await Location.getBackgroundPermissionsAsync()),
  notifications: async () => toRecord(await Notifications.getPermissionsAsync()),
  camera: async () => toRecord(await ImagePicker.getCameraPermissionsAsync()),
  photoLibrary: async () => toRecord(await ImagePicker.getMediaLibraryPermissionsAsync()),
};

/**
 * Entries do not chain: asking for locationBackground does not ask for location first, so the
 * order is up to the caller.
 */
const requesters: Record<PermissionKind, () => Promise<PermissionRecord>> = {
  location: async () => withScope(await Location.requestForegroundPermissionsAsync()),
  locationBackground: async () => toRecord(await Location.requestBackgroundPermissionsAsync()),
  notifications: async () => toRecord(await Notifications.requestPermissionsAsync()),
  camera: async () => toRecord(await ImagePicker.requestCameraPermissionsAsync()),
  photoLibrary: async () => toRecord(await ImagePicker.requestMediaLibraryPermissionsAsync()),
};

export const getPermission = ((kind) => readers[kind]()) satisfies PermissionsApi['getPermission'];

export const requestPermission = ((kind) =>
  requesters[kind]()) satisfies PermissionsApi['requestPermission'];
