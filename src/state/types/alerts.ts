export type AlertType = 'success' | 'error' | 'info';

export interface Alert {
  alertType: AlertType;
  title: string;
  message: string;
  /** Route opened when the alert is touched. */
  url?: string;
  /** Route state handed to `url`. */
  initState?: Record<string, unknown>;
}
