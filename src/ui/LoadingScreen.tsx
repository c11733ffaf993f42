import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

/** Shown until start-up has finished, and while a signed-in start goes on to the home screen. */
export function LoadingScreen() {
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
