/*
 * Runs the server's side of one hub connection, from the opened socket until it closes. Each frame
 * passes the type and size checks, is split into records, and each record goes either to the
 * handshake or, once that has succeeded, to the dispatch on its message type, where invocations
 * look up and run a hub method. The timers and the message handler share two pieces of state: the
 * ready flag on the registered entry and the time the client was last heard. Endings run the same
 * cleanup, which stops the timers and unregisters the connection.
 */
import type { RawData, WebSocket } from 'ws';

import type { DevContext } from '../context';
import { ApiError } from '../http/errors';
import type { ConnectionRegistry, HubConnection } from './connections';
import { hubMethods, type HubCaller } from './methods';
import { isInvocation, MessageType, parseRecord, record, splitRecords } from './protocol';

/** The largest record the hub accepts, as the usual server default. */
export const MAX_MESSAGE_BYTES = 32 * 1024;
const HANDSHAKE_TIMEOUT_MS = 15_000;

/**
 * One hub connection after the WebSocket opened: the handshake, then invocations, pings and
 * close records. Bad input closes the connection with an error record, never the process.
 */
export function runHubSession(
  ctx: DevContext,
  registry: ConnectionRegistry,
  socket: WebSocket,
  connection: Omit<HubConnection, 'socket' | 'ready'>,
  caller: HubCaller,
): void {
  // The entry is registered before the handshake, so the registry can hold connections whose ready
  // flag is still false.
  const entry: HubConnection = { ...connection, socket, ready: false };
  registry.add(entry);
  let lastHeard = Date.now();

  // Refers to cleanup, which is declared further down. That works because close runs only from
  // timers and socket events, after this function has finished.
  const close = (error?: string) => {
    if (socket.readyState === socket.OPEN) {
      socket.send(
        record({ type: MessageType.Close, ...(error ? { error, allowReconnect: true } : {}) }),
      );
      socket.close(1000);
    }
    cleanup();
  };
  const handshakeTimer = setTimeout(
    () => close('Handshake was not received in time.'),
    HANDSHAKE_TIMEOUT_MS,
  );
  // The shorter of the two periods drives the timer, so a long ping interval cannot delay the
  // timeout check. With a 5,000 ms timeout and 15,000 ms pings it ticks every 5,000 ms.
  const pingTimer = setInterval(
    () => {
      if (Date.now() - lastHeard > ctx.options.hubClientTimeoutMs) {
        close(
          'Connection closed with an error. Server timeout elapsed without receiving a message from the client.',
        );
      } else if (entry.ready && socket.readyState === socket.OPEN) {
        socket.send(record({ type: MessageType.Ping }));
      }
    },
    Math.min(ctx.options.hubPingIntervalMs, ctx.options.hubClientTimeoutMs),
  );
  // Can run more than once for a connection, for example from close and then again from the
  // socket's own close event.
  const cleanup = () => {
    clearTimeout(handshakeTimer);
    clearInterval(pingTimer);
    registry.remove(connection.connectionId);
  };

  // Returns false after it has already closed the socket, so the caller must stop reading the
  // frame.
  const handshake = (text: string): boolean => {
    let request: Record<string, unknown> | null = null;
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        request = value as Record<string, unknown>;
      }
    } catch {
      request = null;
    }
    // The comparison is strict: a version sent as the text "1" is refused.
    if (!request || request.protocol !== 'json' || request.version !== 1) {
      socket.send(
        record({ error: `The protocol '${String(request?.protocol)}' is not supported.` }),
      );
      socket.close(1002);
      cleanup();
      return false;
    }
    clearTimeout(handshakeTimer);
    socket.send(record({}));
    entry.ready = true;
    return true;
  };

  const invoke = (message: Record<string, unknown>) => {
    if (!isInvocation(message))
      return close('Connection closed with an error. InvalidDataException: Invalid invocation.');
    const { target, invocationId } = message;
    // A call without an invocation id expects no answer, so both its result and its errors are
    // dropped here.
    const reply = (body: { result?: unknown; error?: string }) => {
      if (invocationId !== undefined)
        socket.send(record({ type: MessageType.Completion, invocationId, ...body }));
    };
    const method = hubMethods[target];
    if (!method) return reply({ error: `Failed to invoke '${target}' because it does not exist.` });
    if (message.streamIds?.length)
      return reply({ error: `Failed to invoke '${target}': streams are not supported.` });
    if (message.arguments.length !== method.arity) {
      return reply({
        error: `Failed to invoke '${target}' due to an error on the server. InvalidDataException: Invocation provides ${message.arguments.length} argument(s) but target expects ${method.arity}.`,
      });
    }
    try {
      const result = method.run(ctx, caller, message.arguments);
      reply({ result: result ?? null });
    } catch (error) {
      // Only the messages of these two error types reach the client; the text of other errors is
      // withheld.
      const text =
        error instanceof ApiError || error instanceof TypeError ? error.message : 'Internal error.';
      reply({
        error: `An unexpected error occurred invoking '${target}' on the server. HubException: ${text}`,
      });
    }
  };

  socket.on('message', (data: RawData, isBinary: boolean) => {
    lastHeard = Date.now();
    // A message may arrive as several buffers, whose lengths are added: 20,000 and 15,000 bytes
    // make 35,000, over the limit of 32,768.
    const size = Array.isArray(data)
      ? data.reduce((n, b) => n + b.length, 0)
      : (data as Buffer).byteLength;
    if (isBinary)
      return close(
        'Connection closed with an error. InvalidDataException: Binary frames are not supported.',
      );
    if (size > MAX_MESSAGE_BYTES) {
      // The number in this text is written out, so it must change together with MAX_MESSAGE_BYTES.
      return close(
        'Connection closed with an error. InvalidDataException: The maximum message size of 32768B was exceeded.',
      );
    }
    const records = splitRecords(data.toString());
    if (!records)
      return close('Connection closed with an error. InvalidDataException: Incomplete message.');
    for (const text of records) {
      // An earlier record of the same frame may have closed the socket, for instance through an
      // invalid invocation.
      if (socket.readyState !== socket.OPEN) return;
      if (!entry.ready) {
        if (!handshake(text)) return;
        continue;
      }
      const parsed = parseRecord(text);
      if ('error' in parsed)
        return close(`Connection closed with an error. InvalidDataException: ${parsed.error}`);
      switch (parsed.message.type) {
        case MessageType.Invocation:
          invoke(parsed.message);
          break;
        case MessageType.StreamInvocation: {
          const id = parsed.message.invocationId;
          if (typeof id === 'string') {
            socket.send(
              record({
                type: MessageType.Completion,
                invocationId: id,
                error: 'Streaming is not supported.',
              }),
            );
          }
          break;
        }
        case MessageType.Ping:
        case MessageType.CancelInvocation:
        case MessageType.StreamItem:
          break;
        case MessageType.Close:
          socket.close(1000);
          cleanup();
          return;
        default:
          return close(
            `Connection closed with an error. InvalidDataException: Unknown message type '${String(parsed.message.type)}'.`,
          );
      }
    }
  });
  socket.on('close', cleanup);
  socket.on('error', cleanup);
}
