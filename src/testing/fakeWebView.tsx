/**
 * The phone's web view under Jest, where its native half does not exist: a plain view that keeps
 * the props it was given, so that a test reads the source and plays the page's events.
 */
import { View, type ViewProps } from 'react-native';

export const WEB_VIEW_TEST_ID = 'web-view';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID={WEB_VIEW_TEST_ID} />;
}

export const webViewModule = { __esModule: true, WebView, default: WebView };
