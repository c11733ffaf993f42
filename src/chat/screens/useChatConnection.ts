/*
 * Turns a failed connection attempt into an error alert and a false result, so callers check the
 * result instead of catching. The callback keeps its identity while dispatch does, so effects can
 * depend on it.
 */
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { addAlert } from '@/state/merch/actions';
import type { AppDispatch } from '@/state/store';
import { connectToChat } from '../actions/connectToChat';

/** The ensure-connection operation of the chat screens: true once connected; never fails. */
export function useChatConnection(): () => Promise<boolean> {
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
