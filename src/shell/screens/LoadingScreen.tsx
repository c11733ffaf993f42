/*
 * Draws a full-screen, centred loading notice with a spinner; it takes no props and holds no
 * state, so whoever renders it decides when it goes away.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/palette';

/** Shown until start-up has finished. */
export function LoadingScreen() {
  // The role and label sit on the container, so assistive technology can announce the wait.
  return (
    <View style={styles.screen} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Text style={styles.text}>Loading VELTO App...</Text>
      <ActivityIndicator size="large" color={palette.alternateTextColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryColor,
  },
  text: {
    color: palette.alternateTextColor,
    fontSize: 18,
    marginBottom: 12,
  },
});
