import type {
  Alert,
  AppConfig,
  AreaTemplate,
  Category,
  ChatMessage,
  Client,
  Conversation,
  DateValue,
  Location,
  OfflineImage,
  OfflineJob,
  ServerJob,
  ShipToFrom,
  Tag,
  UserLocation,
  UserPeer,
  UserProfile,
} from '../types';

/** Version of the offline-record layout that copies without a version mark carry. */
export const LEGACY_DATA_VERSION = '1.5.8';
export const CURRENT_DATA_VERSION = '1.5.9';
export const MAX_UPLOAD_CONCURRENCY = 3;

export interface MerchState {
  accessToken: string | null;
  idToken: string | null;
  refreshToken: string | null;
  /** Null: the token is never renewed. */
  tokenExpiration: DateValue | null;
  authErrorMessage: string | null;
  user: UserProfile | null;
  clientIds: Client[];
  selectedClientId: string | null;
  hasPictureMode: boolean;
  hasAnalytics: boolean;
  isVeltoManager: boolean;
  storageLoaded: boolean;
  errorMessage: string;
  /** Never persisted. */
  connectionError: unknown;
  /** Never persisted. */
  alerts: Alert[];
  assignedLocations: Location[];
  /** Absent until the reference data has been loaded once. */
  userLocations?: UserLocation[];
  config: AppConfig;
  tags: Tag[];
  offlineAreaTemplates: AreaTemplate[];
  /** Location id → that location's product categories. */
  offlineCategories: Record<string, Category[]>;
  categories: Category[];
  checkedIn: boolean;
  checkedInShipToFrom: ShipToFrom | null;
  /** ISO text of the moment of the check-in. */
  checkinTime: DateValue | null;
  sessionDueDate: DateValue | null;
  offlineJobs: OfflineJob[];
  offlineImages: OfflineImage[];
  /** May hold an id twice. */
  offlineLocationIds: string[];
  /**
   * Device job id → the id the server stored it under, for jobs the device has not yet renamed.
   * Kept across restarts: a download in between must know the server's copy as the device's own.
   */
  jobServerIds: Record<string, string>;
  /** The job open for online editing, as the server sent it; absent until first set. */
  job?: ServerJob | null;
  isJobUploadStarted: boolean;
  /** Between 1 and `MAX_UPLOAD_CONCURRENCY`. */
  uploadConcurrency: number;
  dataVersion: string;
  chatConnected: boolean;
  conversations: Conversation[];
  /** Room id → messages, newest first. */
  messages: Record<string, ChatMessage[]>;
  userPeers: UserPeer[];
}

export const initialMerchState: MerchState = {
  accessToken: null,
  idToken: null,
  refreshToken: null,
  tokenExpiration: null,
  authErrorMessage: null,
  user: null,
  clientIds: [],
  selectedClientId: null,
  hasPictureMode: false,
  hasAnalytics: false,
  isVeltoManager: false,
  storageLoaded: false,
  errorMessage: '',
  connectionError: null,
  alerts: [],
  assignedLocations: [],
  config: { homeDashboardId: null },
  tags: [],
  offlineAreaTemplates: [],
  offlineCategories: {},
  categories: [],
  checkedIn: false,
  checkedInShipToFrom: null,
  checkinTime: null,
  sessionDueDate: null,
  offlineJobs: [],
  offlineImages: [],
  offlineLocationIds: [],
  jobServerIds: {},
  isJobUploadStarted: false,
  uploadConcurrency: MAX_UPLOAD_CONCURRENCY,
  dataVersion: LEGACY_DATA_VERSION,
  chatConnected: false,
  conversations: [],
  messages: {},
  userPeers: [],
};
