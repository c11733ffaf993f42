import { MD3LightTheme, useTheme, type MD3Theme } from './paper';

import { palette, type Palette } from './palette';

/** The Paper theme with the app's palette riding along, so screens read both from one hook. */
type AppTheme = MD3Theme & { palette: Palette };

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
};

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
