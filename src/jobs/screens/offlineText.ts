/** What a screen that needs the server shows while there is no connection. */
export const OFFLINE_TEXT = 'Could not load data! You are not connected to the internet.';
