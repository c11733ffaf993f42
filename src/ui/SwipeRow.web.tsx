import type { SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';

/**
 * A mouse cannot swipe reliably, so every swipe row's action also has a visible control on the
 * web; the row itself stays put there, which keeps the gesture and animation libraries out of
 * the web bundle.
 */
export function SwipeRow({ children }: SwipeableProps) {
  return <>{children}</>;
}
