/**
 * The chat hub client lives in the chat subsystem, above this one. Signing out must still drop
 * its connection, so the chat code installs its operations here when it is loaded; until then
 * signing out has no connection to drop.
 */
export interface ChatHooks {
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
