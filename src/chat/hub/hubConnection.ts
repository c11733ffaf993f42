import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type ILogger,
} from '@microsoft/signalr';

import { maskSecrets } from '@/api/redact';

/** The part of a SignalR hub connection the chat client uses; tests give a fake. */
export interface HubConnectionLike {
  readonly state: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  on(event: string, handler: (...args: unknown[]) => void): void;
  onclose(handler: (error?: Error) => void): void;
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
}

export type BuildHubConnection = (
  url: string,
  accessTokenFactory: () => string,
) => HubConnectionLike;

export const CONNECTED: string = HubConnectionState.Connected;

// Errors, warnings and information go to the console; the protocol's traces do not.
const consoleLogger: ILogger = {
  log(level, message) {
    if (level >= LogLevel.Error) console.error('[chat hub]', maskSecrets(message));
    else if (level >= LogLevel.Warning) console.warn('[chat hub]', maskSecrets(message));
    else if (level >= LogLevel.Information) console.info('[chat hub]', maskSecrets(message));
  },
};

/** A connection with the protocol client's default transport and negotiation. */
export const buildHubConnection: BuildHubConnection = (url, accessTokenFactory) =>
  new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory })
    .configureLogging(consoleLogger)
    .build();
