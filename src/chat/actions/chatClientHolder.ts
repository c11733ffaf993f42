import { getCurrentStore } from '@/state/currentStore';
import type { RootState } from '@/state/store';
import { getConfig } from '@/api/config';
import { ChatHubClient, type Connectivity } from '../hub/ChatHubClient';
import type { BuildHubConnection } from '../hub/hubConnection';

let client: ChatHubClient | null = null;
let buildConnection: BuildHubConnection | undefined;

/** The one chat client of the process, once `connectToChat` has made it. */
export function getChatClient(): ChatHubClient | null {
  return client;
}

export function createChatClient(connectivity: Connectivity): ChatHubClient {
  client ??= new ChatHubClient(connectivity, () => getConfig().CHAT_URL, buildConnection);
  watchSignOut(client);
  return client;
}

/**
 * Every way of signing out drops the access token (some never call the sign-out seam), and a
 * new sign-in may bring another user: neither may go on chatting over the old connection.
 */
let watched: (() => void) | null = null;
function watchSignOut(target: ChatHubClient): void {
  if (watched) return;
  const store = getCurrentStore<RootState>();
  let token = store.getState().merch.accessToken;
  watched = store.subscribe(() => {
    const next = store.getState().merch.accessToken;
    if (next === token) return;
    token = next;
    if (!next) {
      target.disconnect().catch((error: unknown) => {
        console.warn('[chat hub] disconnect failed:', (error as Error)?.message ?? error);
      });
    }
  });
}

/** Tests start each case without a client, on a fake hub. */
export function resetChatClientForTests(build?: BuildHubConnection): void {
  watched?.();
  watched = null;
  client = null;
  buildConnection = build;
}
