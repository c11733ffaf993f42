import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import type {
  PersistLoadAction,
  ResetStoreAction,
  SetCachedDataAction,
  UpgradeTo159Action,
} from '../commonActions';
import { upgradeLegacyStatuses } from '../legacyStatus';
import { appendAll, asList, patch, removeWhere, updateWhere } from '../records';
import type { OfflineJob } from '../types';
import type { RemoveUploadItemAction, SetUploadItemStatusAction } from '../ui/actions';
import type { MerchOwnAction } from './actions';
import { recordAnswer } from './jobDetailFiles';
import {
  CURRENT_DATA_VERSION,
  initialMerchState,
  MAX_UPLOAD_CONCURRENCY,
  type MerchState,
} from './state';

type MerchAction =
  | MerchOwnAction
  | PersistLoadAction
  | ResetStoreAction
  | SetCachedDataAction
  | UpgradeTo159Action
  | RemoveUploadItemAction
  | SetUploadItemStatusAction;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function cachedDataErrorMessage(error: unknown): string {
  if (isRecord(error) && error.statusCode != null) {
    return typeof error.message === 'string' ? error.message : String(error.message ?? '');
  }
  return 'Connection timeout.';
}

function appendNewJobs(stored: OfflineJob[], jobs: unknown): OfflineJob[] {
  const known = new Set(stored.map((job) => job?.jobId));
  const added: OfflineJob[] = [];
  for (const job of asList(jobs as OfflineJob[])) {
    // A copy of a job already on the device would overwrite its local answers; the stored one
    // wins, also over a second copy within the same batch.
    if (!job || known.has(job.jobId)) continue;
    known.add(job.jobId);
    added.push(job);
  }
  return appendAll(stored, added);
}

function setUploadStatus(state: MerchState, a: SetUploadItemStatusAction): MerchState {
  if (a.itemType === 'image') {
    return patch(state, {
      offlineImages: updateWhere(
        state.offlineImages,
        (image) => image?.clientsideId === a.key,
        (image) => patch(image, { status: a.status }),
      ),
    });
  }
  if (a.itemType !== 'job') return state;
  const newId = typeof a.jobId === 'string' && a.jobId !== '' ? a.jobId : undefined;
  const renamed = newId !== undefined && newId !== a.key;
  // A download during the send may have brought the server's copy of this very job under the
  // server id; the device's own record wins, so that no two records share an id.
  const others = renamed
    ? removeWhere(state.offlineJobs, (job) => job?.jobId === newId && job.status === 'downloaded')
    : state.offlineJobs;
  const offlineJobs = updateWhere(
    others,
    (job) => job?.jobId === a.key,
    (job) => patch(job, newId ? { status: a.status, jobId: newId } : { status: a.status }),
  );
  // The photos follow their job to its server id, in the same step.
  const offlineImages =
    newId && renamed
      ? updateWhere(
          state.offlineImages,
          (image) => image?.jobId === a.key,
          (image) => ({ ...image, jobId: newId }),
        )
      : state.offlineImages;
  return patch(state, { offlineJobs, offlineImages });
}

function reduce(state: MerchState, a: MerchAction): MerchState {
  switch (a.type) {
    case T.ALERT_ADD:
      return {
        ...state,
        alerts: [
          ...asList(state.alerts),
          {
            alertType: a.alertType,
            title: a.title,
            message: a.message,
            url: a.url,
            initState: a.initState,
          },
        ],
      };
    case T.ALERT_REMOVE:
      // Every alert of the same type and every alert of the same title goes.
      return patch(state, {
        alerts: removeWhere(
          state.alerts,
          (alert) => alert?.alertType === a.alertType || alert?.title === a.title,
        ),
      });
    case T.APPEND_OFFLINE_IMAGES:
      return patch(state, { offlineImages: appendAll(state.offlineImages, asList(a.images)) });
    case T.APPEND_OFFLINE_JOBS:
      return patch(state, { offlineJobs: appendNewJobs(asList(state.offlineJobs), a.jobs) });
    case T.APPEND_OFFLINE_LOCATIONID: {
      const ids = Array.isArray(a.locationId) ? a.locationId : [a.locationId];
      return patch(state, {
        offlineLocationIds: appendAll(
          state.offlineLocationIds,
          ids.filter((id) => id != null),
        ),
      });
    }
    case T.CHECK_IN:
      return {
        ...state,
        checkedIn: true,
        checkedInShipToFrom: a.shipToFrom ?? null,
        checkinTime: new Date().toISOString(),
        categories: asList(a.categories),
        sessionDueDate: a.dueDate ?? null,
      };
    case T.CHECK_OUT:
      return patch(state, {
        categories: asList(state.categories).length === 0 ? state.categories : [],
        checkedIn: false,
        checkedInShipToFrom: null,
        checkinTime: null,
        sessionDueDate: null,
      });
    case T.CONNECTION_ERROR:
      return patch(state, { connectionError: a.error ?? null });
    case T.DOWNGRADE_UPLOAD_CONCURRENCY: {
      const current = Number.isFinite(state.uploadConcurrency)
        ? Math.min(state.uploadConcurrency, MAX_UPLOAD_CONCURRENCY)
        : MAX_UPLOAD_CONCURRENCY;
      return patch(state, { uploadConcurrency: Math.max(1, current - 1) });
    }
    case T.RESET_UPLOAD_CONCURRENCY:
      return patch(state, { uploadConcurrency: MAX_UPLOAD_CONCURRENCY });
    case T.LOGIN:
      return {
        ...state,
        clientIds: asList(a.clientIds),
        hasPictureMode: Boolean(a.hasPictureMode),
        selectedClientId: a.selectedClientId ?? null,
        user: a.user ?? null,
      };
    case T.LOGOUT:
      return patch(state, { accessToken: null });
    case T.PERSIST_LOAD:
      return patch(state, { storageLoaded: true });
    case T.RESET_STORE:
      return { ...initialMerchState, storageLoaded: true };
    case T.SET_AREA_TEMPLATES:
      return patch(state, { offlineAreaTemplates: asList(a.areaTemplates) });
    case T.SET_ASSIGNED_LOCATIONS:
      return patch(state, { assignedLocations: asList(a.locations) });
    case T.SET_AUTH_ERROR:
      return patch(state, { authErrorMessage: a.errorMessage ?? null });
    case T.SET_CACHEDDATA:
      return {
        ...state,
        assignedLocations: asList(a.assignedLocations),
        config: isRecord(a.config) ? a.config : initialMerchState.config,
        tags: asList(a.tags),
        userLocations: asList(a.userLocations),
        storageLoaded: true,
      };
    case T.SET_CACHEDDATA_ERROR:
      return patch(state, { errorMessage: cachedDataErrorMessage(a.error) });
    case T.SET_CHAT_CONNECTED:
      return patch(state, { chatConnected: Boolean(a.isConnected) });
    case T.SET_CONVERSATIONS:
      return patch(state, { conversations: asList(a.conversations) });
    case T.SET_HAS_ANALYTICS:
      return patch(state, { hasAnalytics: Boolean(a.hasAnalytics) });
    case T.SET_IS_VELTO_MANAGER:
      return patch(state, { isVeltoManager: Boolean(a.isVeltoManager) });
    case T.SET_OIDC_TOKENS:
      return patch(state, {
        accessToken: a.accessToken ?? null,
        idToken: a.idToken ?? null,
        refreshToken: a.refreshToken ?? null,
        tokenExpiration: a.tokenExpiration ?? null,
      });
    case T.SET_JOB:
      return patch(state, { job: a.job ?? null });
    case T.SET_JOB_COMPLETED:
      return patch(state, {
        offlineJobs: updateWhere(
          state.offlineJobs,
          (job) => job?.jobId === a.jobId,
          (job) => patch(job, { completed: true }),
        ),
      });
    case T.SET_JOB_DETAIL_FILES: {
      const data = a.data;
      if (!isRecord(data)) return state;
      let done = false;
      // Only the first job with that id takes the answer.
      const offlineJobs = updateWhere(
        state.offlineJobs,
        (job) => !done && job?.jobId === data.jobId,
        (job) => {
          done = true;
          return recordAnswer(job, data);
        },
      );
      return patch(state, { offlineJobs });
    }
    case T.SET_JOB_UPLOAD_STARTED:
      return patch(state, { isJobUploadStarted: true });
    case T.SET_JOB_UPLOAD_FINISHED:
      return patch(state, { isJobUploadStarted: false });
    case T.SET_MESSAGE: {
      const roomId = a.message?.roomId;
      if (roomId == null) return state;
      const messages = isRecord(state.messages) ? state.messages : {};
      return {
        ...state,
        messages: { ...messages, [roomId]: [a.message, ...asList(messages[roomId])] },
      };
    }
    case T.SET_MESSAGES: {
      if (a.roomId == null) return state;
      const messages = isRecord(state.messages) ? state.messages : {};
      const given = asList(a.messages);
      const list = a.refresh ? given : appendAll(messages[a.roomId], given);
      return { ...state, messages: { ...messages, [a.roomId]: list } };
    }
    case T.SET_OFFLINE_CATEGORIES: {
      if (a.locationId == null) return state;
      const offlineCategories = isRecord(state.offlineCategories) ? state.offlineCategories : {};
      return {
        ...state,
        offlineCategories: { ...offlineCategories, [a.locationId]: asList(a.categories) },
      };
    }
    case T.SET_OFFLINE_IMAGES:
      return patch(state, { offlineImages: asList(a.offlineImages) });
    case T.SET_OFFLINE_JOBS:
      return patch(state, { offlineJobs: asList(a.offlineJobs) });
    case T.SET_OFFLINE_LOCATIONIDS:
      return patch(state, { offlineLocationIds: asList(a.offlineLocationIds) });
    case T.SET_USERPEERS:
      return patch(state, { userPeers: asList(a.userPeers) });
    case T.UI_REMOVE_UPLOAD_ITEM:
      if (a.itemType === 'job') {
        return patch(state, {
          offlineJobs: removeWhere(state.offlineJobs, (job) => job?.jobId === a.key),
        });
      }
      if (a.itemType === 'image') {
        return patch(state, {
          offlineImages: removeWhere(state.offlineImages, (image) => image?.clientsideId === a.key),
        });
      }
      return state;
    case T.UI_SET_UPLOAD_ITEM_STATUS:
      return setUploadStatus(state, a);
    case T.UPGRADE_TO_1_5_9:
      return patch(state, {
        dataVersion: CURRENT_DATA_VERSION,
        offlineImages: upgradeLegacyStatuses(state.offlineImages),
        offlineJobs: upgradeLegacyStatuses(state.offlineJobs),
      });
    default:
      return state;
  }
}

/** The `merch` slice: session, reference data, store visit, offline work, chat, alerts. */
export function merchReducer(
  state: MerchState = initialMerchState,
  action: UnknownAction,
): MerchState {
  console.info(action.type);
  return reduce(state, action as unknown as MerchAction);
}
