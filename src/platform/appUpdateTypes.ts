/** How an installed copy of the app keeps itself up to date. */
export interface AppUpdatesApi {
  /**
   * Keeps the app's files on the device, so that it starts without a connection, and takes up
   * a newer build at the next start. Call once when the app starts.
   */
  keepAppUpToDate: () => void;
}
