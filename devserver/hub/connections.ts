import type { WebSocket } from 'ws';

import type { HubEvents } from '../context';
import { MessageType, record } from './protocol';

export interface HubConnection {
  connectionId: string;
  userId: string;
  clientId: string;
  socket: WebSocket;
  /** Set once the handshake succeeded; events go only to such connections. */
  ready: boolean;
}

/** The open hub connections, and delivery of events to the users behind them. */
export class ConnectionRegistry implements HubEvents {
  private readonly open = new Map<string, HubConnection>();

  add(connection: HubConnection): void {
    this.open.set(connection.connectionId, connection);
  }

  remove(connectionId: string): void {
    this.open.delete(connectionId);
  }

  send(userIds: string[], clientId: string, target: string, args: unknown[]): void {
    const text = record({ type: MessageType.Invocation, target, arguments: args });
    for (const c of this.open.values()) {
      if (c.ready && c.clientId === clientId && userIds.includes(c.userId)) c.socket.send(text);
    }
  }

  connections(): { userId: string; clientId: string }[] {
    return [...this.open.values()]
      .filter((c) => c.ready)
      .map(({ userId, clientId }) => ({ userId, clientId }));
  }

  /** Closes every connection (server stop, reset or a test's lost hub). */
  closeAll(reason: string): void {
    for (const c of this.open.values()) {
      c.socket.send(record({ type: MessageType.Close, error: reason, allowReconnect: true }));
      c.socket.close(1000);
    }
    this.open.clear();
  }
}
