import { defineAction } from '../../defineAction';
import type { AlertType } from '../../types';

export const addAlert = defineAction(
  'ALERT_ADD',
  (
    alertType: AlertType,
    title: string,
    message: string,
    url?: string,
    initState?: Record<string, unknown>,
  ) => ({ alertType, title, message, url, initState }),
);

/**
 * Removes every alert of that type and every alert of that title. Takes the alert as the banner
 * sees it (`type` for `alertType`).
 */
export const removeAlert = defineAction(
  'ALERT_REMOVE',
  (alert: { type: AlertType; title: string }) => ({ alertType: alert.type, title: alert.title }),
);

/** Null clears the error. */
export const setConnectionError = defineAction('CONNECTION_ERROR', (error: unknown) => ({ error }));
