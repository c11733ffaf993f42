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
  white: '#ffffff',
  black: '#000000',
  /** Texts and icons of a lesser weight, each grey as the screen that shows it has it. */
  captionColor: '#595959',
  faintTextColor: '#757575',
  emptyTextColor: '#929292',
  stampColor: '#636363',
  disabledIcon: '#99a1a8',
  dividerColor: '#e1e8ee',
  sectionHeaderColor: '#f4f4f4',
  /** A job done, and one missed or a dashboard's marker. */
  completedColor: '#9da550',
  alarmRed: '#d00',
  locationIcon: '#256d99',
  taskMarkColor: '#1e88e5',
  pressedDayColor: '#66ff33',
  successColor: '#2e7d32',
  infoColor: '#1e6fb8',
  deepGreen: '#1b3d1d',
  /** A photo's note, tags and category, each on its own tint. */
  noteChip: '#b3e0ff',
  tagChip: '#b3ffb3',
  categoryChip: '#ffcc99',
  /** The dark layers under dialogs, the progress overlay and the scanner's frame. */
  veil: 'rgba(0, 0, 0, 0.45)',
  lightVeil: 'rgba(0, 0, 0, 0.25)',
  sheetShade: 'rgba(0, 0, 0, 0.32)',
  scannerShade: 'rgba(0, 0, 0, 0.6)',
  frost: 'rgba(255, 255, 255, 0.6)',
  loginFieldBorder: 'rgba(255, 255, 255, 0.55)',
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

/**
 * Calendar texts: a day of the month shown (the calendar library's own slate), and texts that
 * are shown but not chosen (weekday names, other months' days).
 */
export const calendarColors = {
  day: '#2d4150',
  weekday: materialGrey[700],
  otherMonth: '#757575',
} as const;

export type Palette = typeof palette;
export type DialogColors = typeof dialogColors;
