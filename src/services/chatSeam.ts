/**
 * The chat hub client lives in the chat subsystem, and signing out in the session subsystem must
 * still drop its connection. Neither imports the other: the chat code installs its operations
 * here when it is loaded; until then signing out has no connection to drop.
 */
interface ChatHooks {
  /** Stops and drops the hub connection, if there is one. */
  disconnect(): Promise<void>;
}

const noChat: ChatHooks = { disconnect: () => Promise.resolve() };

let hooks: ChatHooks = noChat;

export function setChatHooks(next: Partial<ChatHooks>): void {
  hooks = { ...hooks, ...next };
}

/** `disconnectFromChat` for the sign-out actions. */
export function disconnectFromChat(): () => Promise<void> {
  return () => hooks.disconnect();
}
