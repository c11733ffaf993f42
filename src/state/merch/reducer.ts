/*
 * Computes the next `merch` state for an action. `merchReducer` logs the action type and passes
 * the action to `reduce`, a table that pairs action creators with handlers. Device jobs, their
 * photos and the remembered server ids are tied together by the device job id, so handlers that
 * rename, drop or replace jobs also adjust `jobServerIds`. `setJobServerId` remembers the id the
 * server gave; a later `setUploadItem` carrying that id renames the job and its photos and forgets
 * the entry.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { persistLoad, resetStore, setCachedData, upgradeTo159 } from '../commonActions';
import { upgradeLegacyStatuses } from '../legacyStatus';
import { appendAll, asList, patch, removeWhere, updateWhere } from '../records';
import { on, sliceReducer } from '../sliceReducer';
import type { OfflineJob } from '../types';
import { removeUploadItem, setUploadItem, type SetUploadItemStatusAction } from '../ui/actions';
import * as A from './actions';
import { recordAnswer } from './jobDetailFiles';
import { roomMessages } from './roomMessages';
import {
  CURRENT_DATA_VERSION,
  initialMerchState,
  MAX_UPLOAD_CONCURRENCY,
  type MerchState,
} from './state';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A non-null `statusCode` marks an error that brings its own text; anything else, null included,
 * is reported as a timeout. `{ statusCode: 500, message: 'Busy' }` gives 'Busy', while `new
 * Error('Busy')` gives 'Connection timeout.'.
 */
function cachedDataErrorMessage(error: unknown): string {
  if (isRecord(error) && error.statusCode != null) {
    // A missing or null message becomes an empty text, not the word 'undefined' or 'null'.
    return typeof error.message === 'string' ? error.message : String(error.message ?? '');
  }
  return 'Connection timeout.';
}

/**
 * New jobs keep their batch order. With jobs 1 and 2 stored, a batch of 2, 3, 3 passes on a single
 * 3.
 */
function appendNewJobs(stored: OfflineJob[], jobs: readonly OfflineJob[]): OfflineJob[] {
  const known = new Set(stored.map((job) => job.jobId));
  const added: OfflineJob[] = [];
  for (const job of asList(jobs)) {
    // A copy of a job already on the device would overwrite its local answers; the stored one
    // wins, also over a second copy within the same batch.
    if (known.has(job.jobId)) continue;
    known.add(job.jobId);
    added.push(job);
  }
  return appendAll(stored, added);
}

/** The server ids kept for the given device jobs only. */
function serverIdsOf(state: MerchState, keep: (jobId: string) => boolean): Record<string, string> {
  const ids = isRecord(state.jobServerIds) ? state.jobServerIds : {};
  const kept = Object.entries(ids).filter(([jobId]) => keep(jobId));
  // When nothing was dropped the very same object goes back, so readers comparing by reference see
  // no change. With ids for a and b, dropping b builds a new record holding a alone.
  return kept.length === Object.keys(ids).length ? state.jobServerIds : Object.fromEntries(kept);
}

/**
 * Applies an upload's outcome to the record held under `a.key`. An image takes the new status
 * only; a job may also change its id, which then has to reach its photos and its server id entry.
 */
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
  // Without a usable new id only the job's status changes. An id equal to `a.key` is no rename, so
  // the search for a copy and the changes to photos and server ids are skipped.
  const newId = typeof a.jobId === 'string' && a.jobId !== '' ? a.jobId : undefined;
  const renamed = newId !== undefined && newId !== a.key;
  // A download may have brought the server's copy of this very job under the server id before
  // the device learnt that id; no two records may share it. The device's own record wins,
  // unless only the copy holds answers not yet sent: what the device's record held is stored.
  const copy = renamed ? state.offlineJobs.find((job) => job.jobId === newId) : undefined;
  // Take key 'local', new id '77' and status 'uploaded': a copy '77' in 'modified' wins, one in
  // 'downloaded' loses. If the action itself says 'modified', the device's record still has
  // answers to send and wins over either.
  const copyWins = copy !== undefined && copy.status !== 'downloaded' && a.status !== 'modified';
  // When the copy wins, the action's status is not applied, so the copy keeps its own and its
  // answers still count as unsent. Otherwise the copy is picked out by object identity, and the
  // device's record then takes over its id.
  const offlineJobs = copyWins
    ? removeWhere(state.offlineJobs, (job) => job?.jobId === a.key)
    : updateWhere(
        copy ? removeWhere(state.offlineJobs, (job) => job === copy) : state.offlineJobs,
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
  // Renamed, the job needs no reminder of the server's id.
  const jobServerIds = renamed
    ? serverIdsOf(state, (jobId) => jobId !== a.key)
    : state.jobServerIds;
  // The three fields change in one patch, so no subscriber sees a photo pointing to an id its job
  // has given up. When the copy won, the photos of the removed record move to it.
  return patch(state, { offlineJobs, offlineImages, jobServerIds });
}

/**
 * Handlers leave the given state untouched: they return a changed copy, or the same object when
 * the action has nothing usable, such as a message without a room.
 */
const reduce = sliceReducer<MerchState>(initialMerchState, [
  on(A.addAlert, (state, a) => ({
    ...state,
    alerts: [
      ...state.alerts,
      {
        alertType: a.alertType,
        title: a.title,
        message: a.message,
        url: a.url,
        initState: a.initState,
      },
    ],
  })),
  // Every alert of the same type and every alert of the same title goes.
  on(A.removeAlert, (state, a) =>
    patch(state, {
      alerts: removeWhere(
        state.alerts,
        (alert) => alert?.alertType === a.alertType || alert?.title === a.title,
      ),
    }),
  ),
  on(A.appendOfflineImages, (state, a) =>
    patch(state, { offlineImages: appendAll(state.offlineImages, asList(a.images)) }),
  ),
  on(A.appendOfflineJobs, (state, a) =>
    patch(state, { offlineJobs: appendNewJobs(state.offlineJobs, a.jobs) }),
  ),
  on(A.appendOfflineLocationId, (state, a) => {
    // Takes one id or a list. Null entries are dropped below but repeats are not, so 'L1', null,
    // 'L1' passes on 'L1' twice.
    const ids = Array.isArray(a.locationId) ? a.locationId : [a.locationId];
    return patch(state, {
      offlineLocationIds: appendAll(
        state.offlineLocationIds,
        ids.filter((id) => id != null),
      ),
    });
  }),
  on(A.checkIn, (state, a) => ({
    ...state,
    checkedIn: true,
    checkedInShipToFrom: a.shipToFrom ?? null,
    checkinTime: new Date().toISOString(),
    categories: asList(a.categories),
    sessionDueDate: a.dueDate ?? null,
  })),
  on(A.checkOut, (state) =>
    patch(state, {
      categories: state.categories.length === 0 ? state.categories : [],
      checkedIn: false,
      checkedInShipToFrom: null,
      checkinTime: null,
      sessionDueDate: null,
    }),
  ),
  on(A.setConnectionError, (state, a) => patch(state, { connectionError: a.error ?? null })),
  on(A.downgradeUploadConcurrency, (state) => {
    // A width that is not a finite number or exceeds the limit counts as the limit of 3, so 8 and
    // NaN both step down to 2.
    const current = Number.isFinite(state.uploadConcurrency)
      ? Math.min(state.uploadConcurrency, MAX_UPLOAD_CONCURRENCY)
      : MAX_UPLOAD_CONCURRENCY;
    // The floor of 1 keeps one upload possible: a width of 1 would otherwise become 0.
    return patch(state, { uploadConcurrency: Math.max(1, current - 1) });
  }),
  on(A.resetUploadConcurrency, (state) =>
    patch(state, { uploadConcurrency: MAX_UPLOAD_CONCURRENCY }),
  ),
  on(A.setLogin, (state, a) => ({
    ...state,
    clientIds: asList(a.clientIds),
    hasPictureMode: Boolean(a.hasPictureMode),
    selectedClientId: a.selectedClientId ?? null,
    user: a.user ?? null,
  })),
  on(A.logout, (state) => patch(state, { accessToken: null })),
  on(persistLoad, (state) => patch(state, { storageLoaded: true })),
  on(resetStore, () => ({ ...initialMerchState, storageLoaded: true })),
  on(A.setAreaTemplates, (state, a) =>
    patch(state, { offlineAreaTemplates: asList(a.areaTemplates) }),
  ),
  on(A.setAssignedLocations, (state, a) =>
    patch(state, { assignedLocations: asList(a.locations) }),
  ),
  on(A.setAuthError, (state, a) => patch(state, { authErrorMessage: a.errorMessage ?? null })),
  on(setCachedData, (state, a) => ({
    ...state,
    assignedLocations: asList(a.assignedLocations),
    config: isRecord(a.config) ? a.config : initialMerchState.config,
    tags: asList(a.tags),
    userLocations: asList(a.userLocations),
    storageLoaded: true,
  })),
  on(A.setCachedDataError, (state, a) =>
    patch(state, { errorMessage: cachedDataErrorMessage(a.error) }),
  ),
  on(A.setChatConnected, (state, a) => patch(state, { chatConnected: Boolean(a.isConnected) })),
  on(A.setConversations, (state, a) => patch(state, { conversations: asList(a.conversations) })),
  on(A.setHasAnalytics, (state, a) => patch(state, { hasAnalytics: Boolean(a.hasAnalytics) })),
  on(A.setIsVeltoManager, (state, a) =>
    patch(state, { isVeltoManager: Boolean(a.isVeltoManager) }),
  ),
  on(A.setOidcTokens, (state, a) =>
    patch(state, {
      accessToken: a.accessToken ?? null,
      idToken: a.idToken ?? null,
      refreshToken: a.refreshToken ?? null,
      tokenExpiration: a.tokenExpiration ?? null,
    }),
  ),
  on(A.setJob, (state, a) => patch(state, { job: a.job ?? null })),
  on(A.setJobCompleted, (state, a) =>
    patch(state, {
      offlineJobs: updateWhere(
        state.offlineJobs,
        (job) => job?.jobId === a.jobId,
        (job) => patch(job, { completed: true }),
      ),
    }),
  ),
  on(A.setJobDetailFiles, (state, a) => {
    const data = a.data;
    if (!isRecord(data)) return state;
    // Shared by both callbacks below and fresh for each action. It relies on `updateWhere`
    // updating a matching job before it tests the next one.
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
  }),
  on(A.setJobUploadStarted, (state) => patch(state, { isJobUploadStarted: true })),
  on(A.setJobUploadFinished, (state) => patch(state, { isJobUploadStarted: false })),
  on(A.setMessage, (state, a) => {
    const roomId = a.message?.roomId;
    // Used as a key, a missing room id would file the message under 'undefined' or 'null'.
    if (roomId == null) return state;
    const messages = isRecord(state.messages) ? state.messages : {};
    // Given first, the new message replaces a held one with the same id. Other rooms keep their
    // arrays.
    return {
      ...state,
      messages: { ...messages, [roomId]: roomMessages([a.message], messages[roomId] ?? []) },
    };
  }),
  on(A.setMessages, (state, a) => {
    if (a.roomId == null) return state;
    const messages = isRecord(state.messages) ? state.messages : {};
    // A refresh discards the held list. Otherwise the held messages win over given ones with the
    // same id, the reverse of `setMessage`.
    const given = asList(a.messages);
    // An older page sorts in behind what is held, once each.
    const list = a.refresh ? roomMessages(given) : roomMessages(messages[a.roomId] ?? [], given);
    return { ...state, messages: { ...messages, [a.roomId]: list } };
  }),
  on(A.setOfflineCategories, (state, a) => {
    if (a.locationId == null) return state;
    const offlineCategories = isRecord(state.offlineCategories) ? state.offlineCategories : {};
    return {
      ...state,
      offlineCategories: { ...offlineCategories, [a.locationId]: asList(a.categories) },
    };
  }),
  on(A.setOfflineImages, (state, a) => patch(state, { offlineImages: asList(a.offlineImages) })),
  on(A.setOfflineJobs, (state, a) => {
    const offlineJobs = asList(a.offlineJobs);
    // Server ids of jobs missing from the new list go too: if only job a is held, `{ a: '1', b:
    // '2' }` becomes `{ a: '1' }`.
    const held = new Set(offlineJobs.map((job) => job?.jobId));
    return patch(state, { offlineJobs, jobServerIds: serverIdsOf(state, (id) => held.has(id)) });
  }),
  on(A.setJobServerId, (state, a) =>
    typeof a.jobId === 'string' && typeof a.serverId === 'string'
      ? patch(state, {
          jobServerIds: { ...serverIdsOf(state, () => true), [a.jobId]: a.serverId },
        })
      : state,
  ),
  on(A.setOfflineLocationIds, (state, a) =>
    patch(state, { offlineLocationIds: asList(a.offlineLocationIds) }),
  ),
  on(A.setUserPeers, (state, a) => patch(state, { userPeers: asList(a.userPeers) })),
  on(removeUploadItem, (state, a) => {
    if (a.itemType === 'job') {
      // No server id entry outlives its job. The job's photos are upload items with keys of their
      // own and stay until removed themselves.
      return patch(state, {
        offlineJobs: removeWhere(state.offlineJobs, (job) => job?.jobId === a.key),
        jobServerIds: serverIdsOf(state, (jobId) => jobId !== a.key),
      });
    }
    if (a.itemType === 'image') {
      return patch(state, {
        offlineImages: removeWhere(state.offlineImages, (image) => image?.clientsideId === a.key),
      });
    }
    return state;
  }),
  on(setUploadItem, setUploadStatus),
  on(upgradeTo159, (state) =>
    patch(state, {
      dataVersion: CURRENT_DATA_VERSION,
      offlineImages: upgradeLegacyStatuses(state.offlineImages),
      offlineJobs: upgradeLegacyStatuses(state.offlineJobs),
    }),
  ),
]);

/** The `merch` slice: session, reference data, store visit, offline work, chat, alerts. */
export function merchReducer(
  state: MerchState = initialMerchState,
  action: UnknownAction,
): MerchState {
  // The type alone is logged, because actions such as `setOidcTokens` carry tokens.
  console.info(action.type);
  return reduce(state, action);
}
