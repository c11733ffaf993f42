import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page to show: its address and the request headers it is loaded with. */
export interface PageSource {
  uri: string;
  headers: Record<string, string>;
}

export interface EmbeddedPageProps {
  source: PageSource;
  /**
   * The only origin the headers may go to. A page elsewhere, the first one or one reached by a
   * link or a redirect, is loaded without them; a link within it gets them again.
   */
  headerOrigin: string;
  /** A page (the first or one reached from it) starts loading. */
  onLoadStart: () => void;
  /** The page has loaded. */
  onLoadEnd: () => void;
  /** The page could not be loaded (no answer, or an error answer). */
  onLoadError: (description: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A web page inside a screen, loaded with request headers. */
export interface EmbeddedPageApi {
  EmbeddedPage: (props: EmbeddedPageProps) => ReactElement;
}
