/*
 * Gives each action of the `merch` slice a record type and a creator that builds it, then joins
 * the record types in one union. The records are flat: `type` holds one of the shared constants
 * and the other fields sit beside it. The creators build plain objects and dispatch nothing
 * themselves. Apart from `setJobDetailFiles`, which reads the clock, their result depends on the
 * arguments alone.
 */
import {
  ALERT_ADD,
  ALERT_REMOVE,
  APPEND_OFFLINE_IMAGES,
  APPEND_OFFLINE_JOBS,
  APPEND_OFFLINE_LOCATIONID,
  CHECK_IN,
  CHECK_OUT,
  CONNECTION_ERROR,
  DOWNGRADE_UPLOAD_CONCURRENCY,
  LOGIN,
  LOGOUT,
  RESET_UPLOAD_CONCURRENCY,
  SET_AREA_TEMPLATES,
  SET_ASSIGNED_LOCATIONS,
  SET_AUTH_ERROR,
  SET_CACHEDDATA_ERROR,
  SET_CHAT_CONNECTED,
  SET_CONVERSATIONS,
  SET_HAS_ANALYTICS,
  SET_IS_VELTO_MANAGER,
  SET_JOB,
  SET_JOB_COMPLETED,
  SET_JOB_DETAIL_FILES,
  SET_JOB_UPLOAD_FINISHED,
  SET_JOB_UPLOAD_STARTED,
  SET_MESSAGE,
  SET_MESSAGES,
  SET_OFFLINE_CATEGORIES,
  SET_OFFLINE_IMAGES,
  SET_OFFLINE_JOBS,
  SET_OFFLINE_LOCATIONIDS,
  SET_OIDC_TOKENS,
  SET_USERPEERS,
} from '../actionTypes';
import type {
  Alert,
  AlertType,
  AreaTemplate,
  Category,
  ChatMessage,
  Client,
  Conversation,
  DateValue,
  DetailFile,
  Location,
  OfflineImage,
  OfflineJob,
  ShipToFrom,
  UserPeer,
  UserProfile,
} from '../types';

/**
 * The alert's own kind travels as `alertType`, since `type` already names the action.
 */
export type AlertAddAction = {
  type: typeof ALERT_ADD;
  alertType: AlertType;
  title: string;
  message: string;
  url?: string;
  initState?: Alert['initState'];
};

/** Removes every alert of that type and every alert of that title. */
export type AlertRemoveAction = {
  type: typeof ALERT_REMOVE;
  alertType: AlertType;
  title: string;
};

export type AppendOfflineImagesAction = {
  type: typeof APPEND_OFFLINE_IMAGES;
  images: OfflineImage[];
};

/** Jobs whose `jobId` is already stored are dropped: the stored copy keeps its local answers. */
export type AppendOfflineJobsAction = {
  type: typeof APPEND_OFFLINE_JOBS;
  jobs: OfflineJob[];
};

/**
 * Takes one id or a list. The ids go behind the stored ones without a check for duplicates, so
 * appending `l1` to `['l1']` gives `['l1', 'l1']`.
 */
export type AppendOfflineLocationIdAction = {
  type: typeof APPEND_OFFLINE_LOCATIONID;
  locationId: string | string[];
};

/**
 * Carries no check-in time: the current moment is taken, as ISO text, when the action is reduced.
 */
export type CheckInAction = {
  type: typeof CHECK_IN;
  shipToFrom: ShipToFrom;
  categories: Category[];
  dueDate: DateValue;
};

/**
 * Undoes a check-in: the fields that it set go back to their initial values.
 */
export type CheckOutAction = {
  type: typeof CHECK_OUT;
};

export type ConnectionErrorAction = {
  type: typeof CONNECTION_ERROR;
  /** Null clears the error. */
  error: unknown;
};

/**
 * Lowers the number of simultaneous uploads by one, with one as the floor: 3 becomes 2, 2 becomes
 * 1, and 1 stays 1.
 */
export type DowngradeUploadConcurrencyAction = {
  type: typeof DOWNGRADE_UPLOAD_CONCURRENCY;
};

/**
 * Puts the number of simultaneous uploads straight back to 3, however far it had fallen.
 */
export type ResetUploadConcurrencyAction = {
  type: typeof RESET_UPLOAD_CONCURRENCY;
};

/**
 * None of the fields is optional: a missing client or user has to be passed as null, not left out.
 */
export type LoginAction = {
  type: typeof LOGIN;
  clientIds: Client[];
  hasPictureMode: boolean;
  selectedClientId: string | null;
  user: UserProfile | null;
};

/** Signs out locally: only the access token goes. */
export type LogoutAction = {
  type: typeof LOGOUT;
};

export type SetAreaTemplatesAction = {
  type: typeof SET_AREA_TEMPLATES;
  areaTemplates: AreaTemplate[];
};

export type SetAssignedLocationsAction = {
  type: typeof SET_ASSIGNED_LOCATIONS;
  locations: Location[];
};

export type SetAuthErrorAction = {
  type: typeof SET_AUTH_ERROR;
  errorMessage: string | null;
};

/**
 * `error` may be any value, even undefined. If it has a `statusCode`, its message becomes the
 * recorded text; otherwise the text is 'Connection timeout.'.
 */
export type SetCachedDataErrorAction = {
  type: typeof SET_CACHEDDATA_ERROR;
  error: unknown;
};

export type SetChatConnectedAction = {
  type: typeof SET_CHAT_CONNECTED;
  isConnected: boolean;
};

export type SetConversationsAction = {
  type: typeof SET_CONVERSATIONS;
  conversations: Conversation[];
};

export type SetHasAnalyticsAction = {
  type: typeof SET_HAS_ANALYTICS;
  hasAnalytics: boolean;
};

export type SetIsVeltoManagerAction = {
  type: typeof SET_IS_VELTO_MANAGER;
  isVeltoManager: boolean;
};

export type SetJobAction = {
  type: typeof SET_JOB;
  /** Null closes the job. */
  job: OfflineJob | null;
};

/**
 * Sets the `completed` flag of the stored job with this id; the other jobs stay the same objects.
 */
export type SetJobCompletedAction = {
  type: typeof SET_JOB_COMPLETED;
  jobId: string;
};

/**
 * One answer, addressed by job and activity. `recordAnswer` gives the job back untouched when no
 * activity matches `id`; otherwise it stores the answer and marks the job 'modified'.
 */
export type JobDetailFilesData = {
  jobId: string;
  /** The activity's `templateDetailId`. */
  id: string;
  /** The photo list for a Photo activity, the answer text for any other. */
  value: string | DetailFile[];
  /**
   * Goes on the answered activity, and on all others of the job too when a first Multiple Choice
   * answer completes the form.
   */
  completedDate: DateValue;
};

export type SetJobDetailFilesAction = {
  type: typeof SET_JOB_DETAIL_FILES;
  data: JobDetailFilesData;
};

export type SetJobUploadStartedAction = {
  type: typeof SET_JOB_UPLOAD_STARTED;
};

export type SetJobUploadFinishedAction = {
  type: typeof SET_JOB_UPLOAD_FINISHED;
};

/**
 * The message goes in front of the list of its `roomId`, which therefore runs from newest to
 * oldest. A room without a list starts with this message.
 */
export type SetMessageAction = {
  type: typeof SET_MESSAGE;
  message: ChatMessage;
};

/**
 * For a room holding messages 2 and 1, adding 0 with `refresh` false gives 2, 1, 0, while sending
 * 9 with `refresh` true leaves 9 alone.
 */
export type SetMessagesAction = {
  type: typeof SET_MESSAGES;
  roomId: string;
  messages: ChatMessage[];
  /** True replaces the room's list; false adds the messages behind it. */
  refresh: boolean;
};

/**
 * Sets the list of one location; the lists of other locations stay as they are.
 */
export type SetOfflineCategoriesAction = {
  type: typeof SET_OFFLINE_CATEGORIES;
  locationId: string;
  categories: Category[];
};

export type SetOfflineImagesAction = {
  type: typeof SET_OFFLINE_IMAGES;
  offlineImages: OfflineImage[];
};

export type SetOfflineJobsAction = {
  type: typeof SET_OFFLINE_JOBS;
  offlineJobs: OfflineJob[];
};

export type SetOfflineLocationIdsAction = {
  type: typeof SET_OFFLINE_LOCATIONIDS;
  offlineLocationIds: string[];
};

/**
 * A field left out and a null field end the same way in the state. Whoever renews just the access
 * token must therefore pass the other tokens along to keep them.
 */
export type OidcTokens = {
  accessToken?: string | null;
  idToken?: string | null;
  refreshToken?: string | null;
  tokenExpiration?: DateValue | null;
};

/** Replaces all four token fields; a field left out becomes null. */
export type SetOidcTokensAction = OidcTokens & {
  type: typeof SET_OIDC_TOKENS;
};

export type SetUserPeersAction = {
  type: typeof SET_USERPEERS;
  userPeers: UserPeer[];
};

/**
 * `url` and `initState` are keys of the record even when they are left out; their value is then
 * undefined.
 */
export const addAlert = (
  alertType: AlertType,
  title: string,
  message: string,
  url?: string,
  initState?: Record<string, unknown>,
): AlertAddAction => ({ type: ALERT_ADD, alertType, title, message, url, initState });

/** Takes the alert as the banner sees it (`type` for `alertType`). */
export const removeAlert = (alert: { type: AlertType; title: string }): AlertRemoveAction => ({
  type: ALERT_REMOVE,
  alertType: alert.type,
  title: alert.title,
});

export const appendOfflineImages = (images: OfflineImage[]): AppendOfflineImagesAction => ({
  type: APPEND_OFFLINE_IMAGES,
  images,
});

/**
 * Duplicates within `jobs` are dropped as well: of two new jobs with the same id, the first is
 * kept.
 */
export const appendOfflineJobs = (jobs: OfflineJob[]): AppendOfflineJobsAction => ({
  type: APPEND_OFFLINE_JOBS,
  jobs,
});

export const appendOfflineLocationId = (
  locationId: string | string[],
): AppendOfflineLocationIdAction => ({ type: APPEND_OFFLINE_LOCATIONID, locationId });

/**
 * `dueDate` becomes the session's due date in the state, not a change to any job.
 */
export const checkIn = (
  shipToFrom: ShipToFrom,
  categories: Category[],
  dueDate: DateValue,
): CheckInAction => ({ type: CHECK_IN, shipToFrom, categories, dueDate });

export const checkOut = (): CheckOutAction => ({ type: CHECK_OUT });

export const setConnectionError = (error: unknown): ConnectionErrorAction => ({
  type: CONNECTION_ERROR,
  error,
});

export const downgradeUploadConcurrency = (): DowngradeUploadConcurrencyAction => ({
  type: DOWNGRADE_UPLOAD_CONCURRENCY,
});

export const resetUploadConcurrency = (): ResetUploadConcurrencyAction => ({
  type: RESET_UPLOAD_CONCURRENCY,
});

/**
 * `Omit` keeps `type` out of the parameter because the fields are spread after it: a `type` among
 * them would replace `LOGIN`.
 */
export const setLogin = (fields: Omit<LoginAction, 'type'>): LoginAction => ({
  type: LOGIN,
  ...fields,
});

/**
 * The id and refresh tokens, the user and the offline jobs stay in the state, so signing out does
 * not discard stored work.
 */
export const logout = (): LogoutAction => ({ type: LOGOUT });

export const setAreaTemplates = (areaTemplates: AreaTemplate[]): SetAreaTemplatesAction => ({
  type: SET_AREA_TEMPLATES,
  areaTemplates,
});

export const setAssignedLocations = (locations: Location[]): SetAssignedLocationsAction => ({
  type: SET_ASSIGNED_LOCATIONS,
  locations,
});

export const setAuthError = (errorMessage: string | null): SetAuthErrorAction => ({
  type: SET_AUTH_ERROR,
  errorMessage,
});

export const setCachedDataError = (error: unknown): SetCachedDataErrorAction => ({
  type: SET_CACHEDDATA_ERROR,
  error,
});

export const setChatConnected = (isConnected: boolean): SetChatConnectedAction => ({
  type: SET_CHAT_CONNECTED,
  isConnected,
});

export const setConversations = (conversations: Conversation[]): SetConversationsAction => ({
  type: SET_CONVERSATIONS,
  conversations,
});

export const setHasAnalytics = (hasAnalytics: boolean): SetHasAnalyticsAction => ({
  type: SET_HAS_ANALYTICS,
  hasAnalytics,
});

export const setIsVeltoManager = (isVeltoManager: boolean): SetIsVeltoManagerAction => ({
  type: SET_IS_VELTO_MANAGER,
  isVeltoManager,
});

export const setJob = (job: OfflineJob | null): SetJobAction => ({ type: SET_JOB, job });

export const setJobCompleted = (jobId: string): SetJobCompletedAction => ({
  type: SET_JOB_COMPLETED,
  jobId,
});

/** Records an answer given now. */
export const setJobDetailFiles = (
  jobId: string,
  templateDetailId: string,
  value: string | DetailFile[],
): SetJobDetailFilesAction => ({
  type: SET_JOB_DETAIL_FILES,
  data: { jobId, id: templateDetailId, value, completedDate: new Date().toISOString() },
});

export const setJobUploadStarted = (): SetJobUploadStartedAction => ({
  type: SET_JOB_UPLOAD_STARTED,
});

export const setJobUploadFinished = (): SetJobUploadFinishedAction => ({
  type: SET_JOB_UPLOAD_FINISHED,
});

export const setMessage = (message: ChatMessage): SetMessageAction => ({
  type: SET_MESSAGE,
  message,
});

export const setMessages = (
  roomId: string,
  messages: ChatMessage[],
  refresh: boolean,
): SetMessagesAction => ({ type: SET_MESSAGES, roomId, messages, refresh });

export const setOfflineCategories = (
  locationId: string,
  categories: Category[],
): SetOfflineCategoriesAction => ({ type: SET_OFFLINE_CATEGORIES, locationId, categories });

export const setOfflineImages = (offlineImages: OfflineImage[]): SetOfflineImagesAction => ({
  type: SET_OFFLINE_IMAGES,
  offlineImages,
});

export const setOfflineJobs = (offlineJobs: OfflineJob[]): SetOfflineJobsAction => ({
  type: SET_OFFLINE_JOBS,
  offlineJobs,
});

export const setOfflineLocationIds = (
  offlineLocationIds: string[],
): SetOfflineLocationIdsAction => ({ type: SET_OFFLINE_LOCATIONIDS, offlineLocationIds });

/**
 * Copies just the keys that `tokens` has; one that is missing is absent from the record and turns
 * into null when the action is reduced.
 */
export const setOidcTokens = (tokens: OidcTokens): SetOidcTokensAction => ({
  type: SET_OIDC_TOKENS,
  ...tokens,
});

export const setUserPeers = (userPeers: UserPeer[]): SetUserPeersAction => ({
  type: SET_USERPEERS,
  userPeers,
});

/**
 * The `type` constants tell the members apart, so a check on `type` narrows an action to its own
 * fields. A new action type has to be added here by hand, or code typed with this union will not
 * accept it.
 */
export type MerchOwnAction =
  | AlertAddAction
  | AlertRemoveAction
  | AppendOfflineImagesAction
  | AppendOfflineJobsAction
  | AppendOfflineLocationIdAction
  | CheckInAction
  | CheckOutAction
  | ConnectionErrorAction
  | DowngradeUploadConcurrencyAction
  | ResetUploadConcurrencyAction
  | LoginAction
  | LogoutAction
  | SetAreaTemplatesAction
  | SetAssignedLocationsAction
  | SetAuthErrorAction
  | SetCachedDataErrorAction
  | SetChatConnectedAction
  | SetConversationsAction
  | SetHasAnalyticsAction
  | SetIsVeltoManagerAction
  | SetJobAction
  | SetJobCompletedAction
  | SetJobDetailFilesAction
  | SetJobUploadStartedAction
  | SetJobUploadFinishedAction
  | SetMessageAction
  | SetMessagesAction
  | SetOfflineCategoriesAction
  | SetOfflineImagesAction
  | SetOfflineJobsAction
  | SetOfflineLocationIdsAction
  | SetOidcTokensAction
  | SetUserPeersAction;
