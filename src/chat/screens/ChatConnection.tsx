import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';

import { addAlert } from '@/state/merch/actions';
import type { AppDispatch } from '@/state/store';
import { connectToChat } from '../actions/connectToChat';

type EnsureConnection = () => Promise<boolean>;

const ChatConnectionContext = createContext<EnsureConnection | null>(null);

/** Connects the chat client; true once connected, false (after an alert) when that failed. */
function useEnsureConnection(): EnsureConnection {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(async () => {
    try {
      await dispatch(connectToChat());
      return true;
    } catch (error) {
      dispatch(addAlert('error', 'Error', error instanceof Error ? error.message : String(error)));
      return false;
    }
  }, [dispatch]);
}

/** Gives the chat screens inside it their one way to make sure the hub is connected. */
export function ChatConnection({ children }: { children: ReactNode }) {
  const ensure = useEnsureConnection();
  return <ChatConnectionContext.Provider value={ensure}>{children}</ChatConnectionContext.Provider>;
}

/** The ensure-connection operation of the wrapper around the chat routes; never fails. */
export function useChatConnection(): EnsureConnection {
  const given = useContext(ChatConnectionContext);
  const own = useEnsureConnection();
  return given ?? own;
}
