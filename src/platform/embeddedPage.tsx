import { useRef, useState } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import { httpOrigin, isSameAddress } from '@/lib/origin';
import type { EmbeddedPageApi, EmbeddedPageProps, PageSource } from './embeddedPageTypes';
import { sourceFor } from './pageSource';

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
  // A page reached from the given source; a new source from the owner starts afresh.
  const [followed, setFollowed] = useState<{ from: PageSource; page: PageSource } | null>(null);
  const current =
    followed?.from === source ? followed.page : sourceFor(source.uri, source.headers, headerOrigin);
  const failed = useRef(false);

  const shouldStart: ShouldStart = (request) => {
    // The web view may write the address of the page it was given its own way: taking that
    // over as a new page would load it again and again.
    if (!request.isTopFrame || isSameAddress(request.url, current.uri)) return true;
    // Only web pages: no app links, files or scripts from inside a report.
    if (httpOrigin(request.url) === null) return false;
    setFollowed({ from: source, page: sourceFor(request.url, source.headers, headerOrigin) });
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
