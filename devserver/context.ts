import type { TokenService } from './identity/tokens';
import type { ResolvedOptions } from './options';
import type { Clock } from './store/clock';
import type { Db } from './store/db';
import type { FileStore } from './store/fileStore';

/** Delivery of hub events to the connections of users (the chat hub implements it). */
export interface HubEvents {
  send(userIds: string[], clientId: string, target: string, args: unknown[]): void;
  /** Who is connected now, for tests. */
  connections(): { userId: string; clientId: string }[];
  /** Closes every connection with an error, as a lost network or a restarted hub would. */
  closeAll(reason: string): void;
}

/** What every route module shares. `db` is replaced by a reset, so read it per request. */
export interface DevContext {
  db: Db;
  readonly clock: Clock;
  readonly tokens: TokenService;
  readonly files: FileStore;
  readonly options: ResolvedOptions;
  readonly hub: HubEvents;
  /** The address the server listens on, known once it listens. */
  baseUrl: string;
}
