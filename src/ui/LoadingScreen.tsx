/*
 * Fills its parent with the primary colour and centres a line of text over a spinner; it takes no
 * props and keeps no state.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles, useAppTheme } from './theme';

/** Shown until start-up has finished, and while a signed-in start goes on to the home screen. */
export function LoadingScreen() {
  const { palette } = useAppTheme();
  const styles = useStyles();
  // The outer view carries the progress role and the name "Loading", so the busy state is
  // announced from the container.
  return (
    <View style={styles.screen} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Text style={styles.text}>Loading VELTO App...</Text>
      <ActivityIndicator size="large" color={palette.alternateTextColor} />
    </View>
  );
}

const useStyles = makeStyles(({ palette, spacing, typeSizes }) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryColor,
  },
  text: {
    color: palette.alternateTextColor,
    fontSize: typeSizes.heading,
    marginBottom: spacing.l,
  },
}));
