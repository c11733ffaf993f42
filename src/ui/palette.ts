/**
 * The app's colours. Greys and reds are shades of the Material Design colour palette.
 */
const materialGrey = {
  100: '#f5f5f5',
  300: '#e0e0e0',
  400: '#bdbdbd',
  700: '#616161',
  800: '#424242',
} as const;

const materialRed = {
  600: '#e53935',
  700: '#d32f2f',
} as const;

export const palette = {
  primaryColor: '#387d3c',
  primaryColorDarker: '#387d3c',
  primaryColorLighter: '#77c044',
  accentColor: '#ffc223',
  primaryTextColor: materialGrey[800],
  secondaryTextColor: materialGrey[700],
  alternateTextColor: '#ffffff',
  canvasColor: '#ffffff',
  canvasColorDarker: materialGrey[100],
  borderColor: materialGrey[300],
  warningColor: materialRed[600],
  warningColorDarker: materialRed[700],
  warningText: '#ffffff',
  disabledButton: materialGrey[400],
} as const;

/**
 * The dialogs' button colours: the teal, blue and red of the platforms' own dialogs, each taken
 * a shade darker so that its label reads on white (4.5:1 at least).
 */
export const dialogColors = {
  android: '#0f7a6f',
  plain: '#0068cc',
  destructive: '#c62828',
} as const;

/** Calendar texts that are shown but not chosen (weekday names, other months' days). */
export const calendarColors = {
  weekday: materialGrey[700],
  otherMonth: '#757575',
} as const;

export type Palette = typeof palette;
