/**
 * Every member of the stored slices is read by a schema before the state takes it, so that a
 * member of the wrong type (a number where a text is, a record where a list is) keeps the value
 * it had before the load, its initial one, instead of reaching the screens. Such a member is
 * kept aside and reported like a stored record that failed (see `checkedCopy`); the rest loads.
 *
 * Sparse stored records: a record stored without a field a newer version added reads with that
 * field's initial value, which its schema carries as the default (the totals' read without
 * `sentEntries` reads with none sent; the configuration without `homeDashboardId` with null).
 * A loaded member then replaces the current one whole; nothing is merged below the members.
 * A stored member that this version does not know is not taken over.
 *
 * The tables below name a schema for every member of each slice; typecheck holds them to the
 * slices' types, so a member added to a slice without a schema does not compile.
 */
import * as v from 'valibot';

import type { KeyValueStorage } from '@/platform/storageTypes';
import type { CartState } from '../cart/state';
import type { MerchState } from '../merch/state';
import {
  AppConfigSchema,
  AreaTemplateSchema,
  CartAreaSchema,
  CartTypeSchema,
  CategorySchema,
  ChatMessageSchema,
  ClientSchema,
  ConversationSchema,
  DateValueSchema,
  DownloadItemSchema,
  LocationSchema,
  OfflineImageSchema,
  OfflineJobSchema,
  ServerJobSchema,
  ServerTimecardEntrySchema,
  TagSchema,
  TextIdSchema,
  TimecardAggregatesReadSchema,
  TimecardAggregatesSchema,
  TimecardEntrySchema,
  TimecardEntryTypeSchema,
  UploadItemSchema,
  UserLocationSchema,
  UserPeerSchema,
  UserProfileSchema,
} from '../schemas';
import type { TimecardState } from '../timecard/state';
import type { UiState } from '../ui/state';
import { keepAside, stored } from './checkedCopy';
import { isPlainRecord } from './plainRecord';

/** A member that is never read from the copy (left out of it, or set by the load itself). */
const NOT_READ = null;

type MemberSchemas<S> = {
  [K in keyof S]-?: v.GenericSchema<unknown, S[K]> | typeof NOT_READ;
};

/**
 * A list whose elements `checkStoredLists` has read by their schemas just before (keeping one
 * that fails aside, instead of failing the whole list): here only its being a list is checked,
 * so a 5 MB copy is not read twice. The element type is the schema's output for that reason.
 */
const checkedList = <E extends v.GenericSchema>(_element: E) =>
  v.custom<v.InferOutput<E>[]>((value) => Array.isArray(value));

const nullable = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);

/** A record member: valibot's object and record schemas would take a list for one. */
const whole = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.custom<unknown>((value) => !Array.isArray(value)),
    schema,
  );
const flag = v.boolean();

const merch = {
  // Put back from secure storage (or a copy written before the tokens moved out).
  accessToken: nullable(v.string()),
  idToken: nullable(v.string()),
  refreshToken: nullable(v.string()),
  tokenExpiration: nullable(DateValueSchema),
  authErrorMessage: nullable(v.string()),
  user: nullable(whole(UserProfileSchema)),
  clientIds: checkedList(ClientSchema),
  selectedClientId: nullable(TextIdSchema),
  hasPictureMode: flag,
  hasAnalytics: flag,
  isVeltoManager: flag,
  storageLoaded: NOT_READ,
  errorMessage: v.string(),
  connectionError: NOT_READ,
  alerts: NOT_READ,
  assignedLocations: checkedList(LocationSchema),
  userLocations: checkedList(UserLocationSchema),
  config: whole(AppConfigSchema),
  tags: checkedList(TagSchema),
  offlineAreaTemplates: checkedList(AreaTemplateSchema),
  // Copies of the server's, fetched again when a store is opened: read whole.
  offlineCategories: whole(v.record(v.string(), v.array(CategorySchema))),
  categories: checkedList(CategorySchema),
  checkedIn: flag,
  checkedInShipToFrom: nullable(whole(LocationSchema)),
  checkinTime: nullable(DateValueSchema),
  sessionDueDate: nullable(DateValueSchema),
  offlineJobs: checkedList(OfflineJobSchema),
  offlineImages: checkedList(OfflineImageSchema),
  offlineLocationIds: checkedList(v.string()),
  jobServerIds: whole(v.record(v.string(), v.string())),
  job: v.nullish(whole(stored(ServerJobSchema, 'jobId'))),
  isJobUploadStarted: flag,
  uploadConcurrency: v.pipe(v.number(), v.integer()),
  dataVersion: v.string(),
  chatConnected: flag,
  conversations: checkedList(ConversationSchema),
  // A room's messages are fetched again when it is opened: read whole.
  messages: whole(v.record(v.string(), v.array(ChatMessageSchema))),
  userPeers: checkedList(UserPeerSchema),
} satisfies MemberSchemas<MerchState>;

const timecard = {
  offlineTimecardEntries: checkedList(TimecardEntrySchema),
  timecardAggregates: whole(TimecardAggregatesSchema),
  timecardAggregatesRead: v.nullish(whole(TimecardAggregatesReadSchema)),
  timecardEntries: checkedList(ServerTimecardEntrySchema),
  timecardEntryTypes: checkedList(TimecardEntryTypeSchema),
} satisfies MemberSchemas<TimecardState>;

const cart = {
  cartAreas: checkedList(CartAreaSchema),
  cartTypes: checkedList(CartTypeSchema),
} satisfies MemberSchemas<CartState>;

const ui = {
  appState: nullable(v.picklist(['active', 'background', 'inactive'])),
  chatEnabled: flag,
  conversationId: nullable(v.string()),
  downloadItems: checkedList(DownloadItemSchema),
  // No editor outlives its page: the load empties the list.
  photoEditors: NOT_READ,
  shouldUploadImages: v.picklist(['undecided', 'yes', 'no']),
  uploadItems: checkedList(UploadItemSchema),
  usingPictureMode: flag,
} satisfies MemberSchemas<UiState>;

/** The copy as the state takes it: of each stored slice, the members that read by their schema. */
export interface LoadedSlices {
  cart?: Partial<CartState>;
  merch?: Partial<MerchState>;
  timecard?: Partial<TimecardState>;
  ui?: Partial<UiState>;
}

/** A stored member that failed its schema. */
export interface FailedMember {
  /** "slice.member". */
  member: string;
  value: unknown;
  issues: v.BaseIssue<unknown>[];
}

function readSlice<S>(
  name: string,
  schemas: MemberSchemas<S>,
  stored: unknown,
  failed: FailedMember[],
): Partial<S> | undefined {
  // A slice that is not a record is corrupt; the slice keeps its initial value.
  if (!isPlainRecord(stored)) return undefined;
  const slice: Partial<S> = {};
  for (const member in schemas) {
    const schema = schemas[member];
    if (schema === NOT_READ || !Object.hasOwn(stored, member)) continue;
    const result = v.safeParse(schema, stored[member]);
    if (result.success) slice[member] = result.output;
    else failed.push({ member: `${name}.${member}`, value: stored[member], issues: result.issues });
  }
  return slice;
}

/** Reads the copy's slices by their schemas; what failed is handed back, not reported. */
export function readLoadedSlices(copy: Record<string, unknown>): {
  slices: LoadedSlices;
  failed: FailedMember[];
} {
  const failed: FailedMember[] = [];
  const slices: LoadedSlices = {};
  const cartSlice = readSlice<CartState>('cart', cart, copy.cart, failed);
  if (cartSlice) slices.cart = cartSlice;
  const merchSlice = readSlice<MerchState>('merch', merch, copy.merch, failed);
  if (merchSlice) slices.merch = merchSlice;
  const timecardSlice = readSlice<TimecardState>('timecard', timecard, copy.timecard, failed);
  if (timecardSlice) slices.timecard = timecardSlice;
  const uiSlice = readSlice<UiState>('ui', ui, copy.ui, failed);
  if (uiSlice) slices.ui = uiSlice;
  return { slices, failed };
}

/** Reads the copy's slices; a member that fails is kept aside and reported, the rest loads. */
export async function checkLoadedSlices(
  storage: KeyValueStorage,
  copy: Record<string, unknown>,
): Promise<LoadedSlices> {
  const { slices, failed } = readLoadedSlices(copy);
  for (const { member, value, issues } of failed) {
    await keepAside(storage, member, [{ value, issues }]);
  }
  return slices;
}
