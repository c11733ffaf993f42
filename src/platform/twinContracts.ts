/**
 * Both twins of each platform module export the whole of its contract. Importers only ever
 * reach x.ts through tsc, so a function missing from x.web.ts would otherwise show up first as
 * a crash in the browser; here tsc compares each module with its contract. Types only: nothing
 * imports this file and it adds nothing to a bundle.
 */
/* eslint-disable import/no-duplicates -- lint resolves x and x.web to one file, tsc does not */
import type * as appUpdates from './appUpdates';
import type * as appUpdatesWeb from './appUpdates.web';
import type { AppUpdatesApi } from './appUpdateTypes';
import type * as authSession from './authSession';
import type * as authSessionWeb from './authSession.web';
import type { AuthSessionApi } from './authSessionTypes';
import type { BackgroundTasksApi } from './backgroundTaskTypes';
import type * as barcodeCamera from './barcodeCamera';
import type * as barcodeCameraWeb from './barcodeCamera.web';
import type { BarcodeCameraApi } from './barcodeCameraTypes';
import type * as backgroundTasks from './backgroundTasks';
import type * as backgroundTasksWeb from './backgroundTasks.web';
import type * as contentPolicy from './contentPolicy';
import type * as contentPolicyWeb from './contentPolicy.web';
import type { ContentPolicyApi } from './contentPolicyTypes';
import type * as deviceInfo from './deviceInfo';
import type * as deviceInfoWeb from './deviceInfo.web';
import type { DeviceInfoApi } from './deviceInfoTypes';
import type * as devMenu from './devMenu';
import type * as devMenuWeb from './devMenu.web';
import type { DevMenuApi } from './devMenuTypes';
import type * as embeddedPage from './embeddedPage';
import type * as embeddedPageWeb from './embeddedPage.web';
import type { EmbeddedPageApi } from './embeddedPageTypes';
import type { FilesApi } from './fileTypes';
import type * as files from './files';
import type * as filesWeb from './files.web';
import type * as formDataFile from './formDataFile';
import type * as formDataFileWeb from './formDataFile.web';
import type { FormDataFileApi } from './formDataFileTypes';
import type * as keyValueStorage from './keyValueStorage';
import type * as keyValueStorageWeb from './keyValueStorage.web';
import type * as location from './location';
import type * as locationWeb from './location.web';
import type { LocationApi } from './locationTypes';
import type { NotificationsApi } from './notificationTypes';
import type * as orientation from './orientation';
import type * as orientationWeb from './orientation.web';
import type { OrientationApi } from './orientationTypes';
import type * as menuFocus from './menuFocus';
import type * as menuFocusWeb from './menuFocus.web';
import type { MenuFocusApi } from './menuFocusTypes';
import type * as notifications from './notifications';
import type * as notificationsWeb from './notifications.web';
import type { PermissionsApi } from './permissionTypes';
import type { PhotoFilesApi } from './photoFileTypes';
import type * as photoFiles from './photoFiles';
import type * as photoFilesWeb from './photoFiles.web';
import type * as permissions from './permissions';
import type * as permissionsWeb from './permissions.web';
import type * as randomId from './randomId';
import type * as randomIdWeb from './randomId.web';
import type { RandomIdApi } from './randomIdTypes';
import type * as router from './router';
import type * as routerWeb from './router.web';
import type { RouterApi } from './routerTypes';
import type * as secureStorage from './secureStorage';
import type * as secureStorageWeb from './secureStorage.web';
import type { KeyValueStorage, SecureStorage } from './storageTypes';

/** Fails to compile unless `Module` has every member of `Contract`, each of its type. */
type Implements<Module extends Contract, Contract> = Module;

/**
 * Each entry makes tsc check one module's exports against its contract, so an error points at the
 * twin that breaks it. Exports beyond the contract pass, and so does a missing optional member,
 * such as getItems of a storage. The two storage contracts are wrapped in an object type because
 * their modules export one named object rather than loose functions. The test beside this file
 * reads it as text: it takes the alias from the "* as" import and looks for "Implements<typeof",
 * that alias and a comma, so a new pair needs both imports and both entries in this form.
 */
export type TwinContracts = [
  Implements<typeof appUpdates, AppUpdatesApi>,
  Implements<typeof appUpdatesWeb, AppUpdatesApi>,
  Implements<typeof authSession, AuthSessionApi>,
  Implements<typeof authSessionWeb, AuthSessionApi>,
  Implements<typeof backgroundTasks, BackgroundTasksApi>,
  Implements<typeof backgroundTasksWeb, BackgroundTasksApi>,
  Implements<typeof barcodeCamera, BarcodeCameraApi>,
  Implements<typeof barcodeCameraWeb, BarcodeCameraApi>,
  Implements<typeof contentPolicy, ContentPolicyApi>,
  Implements<typeof contentPolicyWeb, ContentPolicyApi>,
  Implements<typeof deviceInfo, DeviceInfoApi>,
  Implements<typeof deviceInfoWeb, DeviceInfoApi>,
  Implements<typeof devMenu, DevMenuApi>,
  Implements<typeof devMenuWeb, DevMenuApi>,
  Implements<typeof embeddedPage, EmbeddedPageApi>,
  Implements<typeof embeddedPageWeb, EmbeddedPageApi>,
  Implements<typeof files, FilesApi>,
  Implements<typeof filesWeb, FilesApi>,
  Implements<typeof formDataFile, FormDataFileApi>,
  Implements<typeof formDataFileWeb, FormDataFileApi>,
  Implements<typeof keyValueStorage, { keyValueStorage: KeyValueStorage }>,
  Implements<typeof keyValueStorageWeb, { keyValueStorage: KeyValueStorage }>,
  Implements<typeof location, LocationApi>,
  Implements<typeof locationWeb, LocationApi>,
  Implements<typeof menuFocus, MenuFocusApi>,
  Implements<typeof menuFocusWeb, MenuFocusApi>,
  Implements<typeof notifications, NotificationsApi>,
  Implements<typeof notificationsWeb, NotificationsApi>,
  Implements<typeof orientation, OrientationApi>,
  Implements<typeof orientationWeb, OrientationApi>,
  Implements<typeof permissions, PermissionsApi>,
  Implements<typeof permissionsWeb, PermissionsApi>,
  Implements<typeof photoFiles, PhotoFilesApi>,
  Implements<typeof photoFilesWeb, PhotoFilesApi>,
  Implements<typeof randomId, RandomIdApi>,
  Implements<typeof randomIdWeb, RandomIdApi>,
  Implements<typeof router, RouterApi>,
  Implements<typeof routerWeb, RouterApi>,
  Implements<typeof secureStorage, { secureStorage: SecureStorage }>,
  Implements<typeof secureStorageWeb, { secureStorage: SecureStorage }>,
];
