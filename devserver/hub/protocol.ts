// The SignalR JSON hub protocol, version 1: JSON records, each ended by the record separator.

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

/** Splits a text frame into its records; a frame must end with a separator. */
export function splitRecords(text: string): string[] | null {
  if (!text.endsWith(RECORD_SEPARATOR)) return null;
  return text.split(RECORD_SEPARATOR).slice(0, -1);
}

export function record(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

export interface InvocationMessage {
  type: 1;
  invocationId?: string;
  target: string;
  arguments: unknown[];
  streamIds?: string[];
}

/** A parsed record, or the reason it is not one. */
export function parseRecord(
  text: string,
): { message: Record<string, unknown> } | { error: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: 'Error reading JSON.' };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { error: 'Unexpected JSON Token type.' };
  }
  const message = value as Record<string, unknown>;
  if (typeof message.type !== 'number') return { error: "Missing required property 'type'." };
  return { message };
}

export function isInvocation(
  message: Record<string, unknown>,
): message is Record<string, unknown> & InvocationMessage {
  return (
    message.type === MessageType.Invocation &&
    typeof message.target === 'string' &&
    Array.isArray(message.arguments) &&
    (message.invocationId === undefined || typeof message.invocationId === 'string')
  );
}
