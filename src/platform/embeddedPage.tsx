import { useRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import { httpOrigin, isSameAddress } from '@/lib/origin';
import type { EmbeddedPageApi, EmbeddedPageProps } from './embeddedPageTypes';
import { useFollowedPage } from './pageSource';

type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * The phone's web view sends the source's headers with the first request only. Every later page
 * of the main frame (a link, a redirect) is therefore taken over and loaded as a source of its
 * own, with the headers on their origin and without them elsewhere.
 */
function NativeEmbeddedPage({
  source,
  headerOrigin,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
}: EmbeddedPageProps) {
  const [current, follow] = useFollowedPage(source, headerOrigin);
  const failed = useRef(false);

  const shouldStart: ShouldStart = (request) => {
    // The web view may write the address of the page it was given its own way: taking that
    // over as a new page would load it again and again.
    if (!request.isTopFrame || isSameAddress(request.url, current.uri)) return true;
    // Only web pages: no app links, files or scripts from inside a report.
    if (httpOrigin(request.url) === null) return false;
    follow(request.url);
    return false;
  };

  return (
    <WebView
      source={current}
      style={style}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={() => {
        failed.current = false;
        onLoadStart();
      }}
      onError={({ nativeEvent }) => {
        failed.current = true;
        onLoadError(nativeEvent.description);
      }}
      onHttpError={({ nativeEvent }) => {
        failed.current = true;
        onLoadError(`The page answered ${nativeEvent.statusCode}.`);
      }}
      onLoadEnd={() => {
        if (!failed.current) onLoadEnd();
      }}
    />
  );
}

export const EmbeddedPage: EmbeddedPageApi['EmbeddedPage'] = NativeEmbeddedPage;
