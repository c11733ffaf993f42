import { StyleSheet } from 'react-native';
import { MD3LightTheme, useTheme, type MD3Theme } from './paper';

import { calendarColors, dialogColors, palette, type Palette } from './palette';

/**
 * The steps of space between and around things, and the room a list leaves under its floating
 * button (or the info screen's open speed dial) so that its last row can be scrolled clear of it.
 */
const spacing = {
  hairline: 2,
  xs: 4,
  s: 6,
  m: 8,
  ml: 10,
  l: 12,
  xl: 16,
  gutter: 20,
  xxl: 24,
  section: 32,
  block: 48,
  underButton: 88,
  underSpeedDial: 160,
} as const;

/**
 * The type sizes, from a caption to the keypad's digits; a heading's size is the panel's, a
 * title's a dialog's or screen's.
 */
const typeSizes = {
  caption: 12,
  small: 13,
  label: 14,
  body: 15,
  large: 16,
  lead: 17,
  heading: 18,
  title: 20,
  headline: 24,
  display: 28,
  numeral: 40,
} as const;

/** Line heights for the type sizes that set one (wrapped text, and the big numbers). */
const lineHeights = {
  label: 19,
  body: 21,
  large: 23,
  heading: 25,
  headline: 28,
  display: 38,
  numeral: 52,
} as const;

/**
 * The Paper theme with the app's palette, spacing and type sizes riding along, so that screens
 * read every one of them from one hook (or a style factory built on it). The light theme is the
 * only one; another would be a second value of this shape handed to the provider.
 */
type AppTheme = MD3Theme & {
  palette: Palette;
  dialogColors: typeof dialogColors;
  calendarColors: typeof calendarColors;
  spacing: typeof spacing;
  typeSizes: typeof typeSizes;
  lineHeights: typeof lineHeights;
};

export const appTheme: AppTheme = {
  ...MD3LightTheme,
  roundness: 2,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primaryColor,
    onPrimary: palette.alternateTextColor,
    primaryContainer: '#c8e6c9',
    onPrimaryContainer: palette.deepGreen,
    secondary: palette.accentColor,
    onSecondary: palette.primaryTextColor,
    secondaryContainer: '#ffecb3',
    onSecondaryContainer: palette.primaryTextColor,
    background: palette.canvasColor,
    onBackground: palette.primaryTextColor,
    surface: palette.canvasColor,
    onSurface: palette.primaryTextColor,
    surfaceVariant: palette.canvasColorDarker,
    onSurfaceVariant: palette.secondaryTextColor,
    outline: palette.borderColor,
    outlineVariant: palette.borderColor,
    error: palette.warningColor,
    onError: palette.warningText,
    surfaceDisabled: palette.disabledButton,
  },
  palette,
  dialogColors,
  calendarColors,
  spacing,
  typeSizes,
  lineHeights,
};

/** The app's theme; outside the provider (a piece drawn alone) the light one. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  return theme.palette ? theme : appTheme;
}

/**
 * A style sheet built from the theme, once per theme: `const useStyles = makeStyles((theme) =>
 * ({ ... }))` beside the component, `const styles = useStyles()` inside it.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: AppTheme) => T,
): () => T {
  const built = new WeakMap<AppTheme, T>();
  return function useStyles() {
    const theme = useAppTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
