import { setChatConnected } from '@/state/merch/actions';
import type { AppAsyncAction } from '@/state/store';
import { setChatHooks } from '@/services/chatSeam';
import { createChatClient, getChatClient } from './chatClientHolder';
import { logChatFailure } from './chatLog';
import { getSetConversations } from './conversationActions';
import { getSetConversationMessages, setMessageAndMarkRead } from './messageActions';

/** Creates the chat client if needed and connects it as the signed-in user. */
export function connectToChat(): AppAsyncAction<Promise<void>> {
  return async (dispatch, getState) => {
    const client = createChatClient((isConnected) => {
      // The room on screen now, not the one of the client's creation.
      const onScreen = getState().ui.conversationId;
      if (isConnected && onScreen) {
        dispatch(getSetConversationMessages(onScreen, true)).catch(
          logChatFailure('getSetConversationMessages'),
        );
      }
      dispatch(setChatConnected(isConnected));
    });
    const { accessToken, selectedClientId, user } = getState().merch;
    if (!accessToken || !selectedClientId) return;
    await client.connect({
      accessToken: () => getState().merch.accessToken,
      clientId: selectedClientId,
      userId: String(user?.id ?? ''),
      onReceive: (message) => {
        dispatch(setMessageAndMarkRead(message)).catch(logChatFailure('setMessageAndMarkRead'));
      },
      onInvited: () => {
        dispatch(getSetConversations()).catch(logChatFailure('getSetConversations'));
      },
    });
  };
}

export function disconnectFromChat(): AppAsyncAction<Promise<void>> {
  return async () => {
    await getChatClient()?.disconnect();
  };
}

// Signing out leaves the hub through the session's seam.
setChatHooks({ disconnect: () => getChatClient()?.disconnect() ?? Promise.resolve() });
