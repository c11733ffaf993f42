import { View, type ViewProps } from 'react-native';

/**
 * The browser runs no gesture handlers (its swipe rows are plain rows, the side menu slides by
 * itself), so a plain view stands in for their root and keeps them out of the web bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
