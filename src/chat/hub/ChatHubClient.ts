import * as v from 'valibot';

import { ChatMessageSchema, ConversationSchema } from '@/state/schemas';
import type { ChatMessage, Conversation } from '@/state/types';
import { checked } from '@/api/answerShape';
import { maskSecrets } from '@/api/redact';
import { getCurrentPosition } from '@/services/device/position';
import {
  buildHubConnection,
  CONNECTED,
  type BuildHubConnection,
  type HubConnectionLike,
} from './hubConnection';

export const NO_CHAT_CONNECTION = 'No chat connection!';
const FIRST_RECONNECT_DELAY_MS = 100;
/**
 * Doubling stops here: a timer past 2^31−1 ms fires at once, which after some 25 failed
 * rounds would turn the retries into a tight loop.
 */
const MAX_RECONNECT_DELAY_MS = 60_000;

export interface ConnectOptions {
  /** Asked at every start, so that a restart presents the token held then. */
  accessToken: () => string | null;
  clientId: string;
  /** Who the connection is for; a connection for anyone else is dropped and rebuilt. */
  userId: string;
  onReceive: (message: ChatMessage) => void;
  onInvited: () => void;
}

export type Connectivity = (isConnected: boolean) => void;

/** The one holder of the chat hub connection: connects, keeps it alive, invokes the hub. */
export class ChatHubClient {
  private connection: HubConnectionLike | null = null;
  private owner = '';
  private delay = FIRST_RECONNECT_DELAY_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private starting = false;
  /** Completions of `connect` and `reconnect` that wait for the next successful start. */
  private waiting: (() => void)[] = [];

  constructor(
    private readonly connectivity: Connectivity,
    private readonly hubUrl: () => string,
    private readonly build: BuildHubConnection = buildHubConnection,
  ) {}

  get reconnectDelay(): number {
    return this.delay;
  }

  async connect(options: ConnectOptions): Promise<void> {
    const owner = `${options.userId}\n${options.clientId}`;
    if (this.connection && this.owner !== owner) await this.disconnect();
    const connection = this.connection;
    if (connection?.state === CONNECTED) return;
    if (connection) {
      // A start under way settles this call too; a second start would be refused.
      if (this.starting) return this.nextStart();
      this.cancelTimer();
      return this.reconnect(new Error('not connected'));
    }
    const built = this.build(
      `${this.hubUrl()}?clientId=${encodeURIComponent(options.clientId)}`,
      () => options.accessToken() ?? '',
    );
    built.on('ReceiveMessage', (sent) => {
      const message = v.safeParse(ChatMessageSchema, sent);
      // The room's messages are read again when it opens; one the screens cannot draw waits.
      if (message.success) options.onReceive(message.output);
      else console.warn('[chat hub] a message of the wrong shape was left out');
    });
    built.on('InvitedToRoom', () => options.onInvited());
    built.onclose((error) => {
      if (this.connection === built) void this.reconnect(error);
    });
    this.connection = built;
    this.owner = owner;
    const done = this.nextStart();
    try {
      await this.start(built);
      this.started();
    } catch (error) {
      void this.reconnect(error as Error);
    }
    return done;
  }

  /** Retries after an unexpected close or a failed start; a clean close needs none. */
  reconnect(error?: Error | null): Promise<void> {
    if (!error) return Promise.resolve();
    const done = this.nextStart();
    this.schedule();
    return done;
  }

  async disconnect(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    this.connectivity(false);
    this.connection = null;
    this.owner = '';
    this.cancelTimer();
    this.delay = FIRST_RECONNECT_DELAY_MS;
    // Nobody waits for a connection that is gone.
    this.settle();
    await connection.stop();
  }

  async createConversation(name: string): Promise<Conversation> {
    return checked(
      ConversationSchema,
      await this.connected().invoke<unknown>('CreateRoom', name, false),
    );
  }

  async addUsersToConversation(roomId: string, userIds: string[]): Promise<string> {
    await this.connected().invoke('InviteUsersToRoom', roomId, userIds, false);
    return roomId;
  }

  async leaveConversation(roomId: string): Promise<void> {
    await this.connected().invoke('LeaveRoom', roomId);
  }

  async markReadMessage(roomId: string, messageId: ChatMessage['id']): Promise<void> {
    await this.connected().invoke('ReadMessage', roomId, messageId);
  }

  async sendMessage(roomId: string, text: string): Promise<void> {
    const connection = this.connection;
    if (connection?.state !== CONNECTED) throw new Error(NO_CHAT_CONNECTION);
    const { coords } = await getCurrentPosition();
    try {
      await connection.invoke(
        'SendMessage',
        roomId,
        text,
        coords.latitude ?? null,
        coords.longitude ?? null,
      );
    } catch {
      await connection.invoke('SendMessage', roomId, text, null, null);
    }
  }

  private connected(): HubConnectionLike {
    if (!this.connection) throw new Error(NO_CHAT_CONNECTION);
    return this.connection;
  }

  private nextStart(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private async start(connection: HubConnectionLike): Promise<void> {
    this.starting = true;
    try {
      await connection.start();
    } finally {
      this.starting = false;
    }
  }

  private started(): void {
    this.delay = FIRST_RECONNECT_DELAY_MS;
    this.connectivity(true);
    this.settle();
  }

  private schedule(): void {
    this.connectivity(false);
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.retry();
    }, this.delay);
  }

  private async retry(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    try {
      await this.start(connection);
    } catch (error) {
      if (this.connection !== connection) return;
      console.warn(
        '[chat hub] reconnect failed:',
        maskSecrets(String((error as Error)?.message ?? error)),
      );
      if (connection.state !== CONNECTED) {
        this.delay = Math.min(this.delay * 2, MAX_RECONNECT_DELAY_MS);
        this.schedule();
        return;
      }
    }
    if (this.connection === connection) this.started();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
