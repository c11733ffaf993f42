import type {
  Activity,
  AreaTemplate,
  CartCount,
  CartSetup,
  Category,
  ChatMessage,
  Client,
  Conversation,
  Dashboard,
  IdempotentWrite,
  Job,
  JobTemplate,
  Location,
  LocationRecord,
  Photo,
  StoredFile,
  Tag,
  TimecardEntry,
  TimecardEntryType,
  User,
} from './types';

/** The whole mutable state of the devserver; a reset replaces it by a fresh seed. */
export interface Db {
  companyName: string;
  clients: Client[];
  users: User[];
  locations: Location[];
  jobTemplates: JobTemplate[];
  areaTemplates: AreaTemplate[];
  jobs: Job[];
  categories: Category[];
  tags: Tag[];
  timecardEntryTypes: TimecardEntryType[];
  timecardEntries: TimecardEntry[];
  dashboards: Dashboard[];
  homeDashboardIds: Record<string, string | null>;
  conversations: Conversation[];
  messages: ChatMessage[];
  nextMessageId: number;
  files: StoredFile[];
  photos: Photo[];
  locationRecords: LocationRecord[];
  activities: Activity[];
  /** Cart areas and types per location id. */
  cartSetups: Record<string, CartSetup>;
  /** Counts per location id. */
  cartCounts: Record<string, CartCount[]>;
  /** Writes keyed by kind and client-side id ("job:…", "timecard:…", "photo:…"). */
  writes: Record<string, IdempotentWrite>;
  activeUsers: Record<
    string,
    { locationId: string | null; startDate: string; reportedDate: string }
  >;
  pushTokens: { userId: string; deviceName: string; token: string; date: string }[];
  errorReports: { userId: string; appId: string; error: string; date: string }[];
}

export function findUser(db: Db, id: string): User | undefined {
  const key = id.toUpperCase();
  return db.users.find((u) => u.id === key);
}

export function findLocation(db: Db, id: string): Location | undefined {
  const key = id.toUpperCase();
  return db.locations.find((l) => l.id === key);
}

export function findJob(db: Db, id: string): Job | undefined {
  const key = id.toUpperCase();
  return db.jobs.find((j) => j.jobId === key);
}

export function displayName(user: User): string {
  return `${user.firstName} ${user.lastName}`;
}

/** The locations a user is assigned to within one client. */
export function assignedLocations(db: Db, user: User, clientId: string): Location[] {
  const ids = user.locationIds[clientId] ?? [];
  return ids.map((id) => findLocation(db, id)).filter((l): l is Location => !!l);
}

export function isAssigned(user: User, clientId: string, locationId: string): boolean {
  return (user.locationIds[clientId] ?? []).includes(locationId.toUpperCase());
}
