import { useState } from 'react';

import { isOnOrigin } from '@/lib/origin';
import type { PageSource } from './embeddedPageTypes';

/** The source as it may be sent: the headers go only to their own origin. */
export function sourceFor(uri: string, headers: PageSource['headers'], origin: string): PageSource {
  return { uri, headers: isOnOrigin(uri, origin) ? headers : {} };
}

/**
 * The page shown for `source`: the source itself, or the page followed from it since; a new
 * source from the owner starts afresh. `follow` shows another address, with the source's headers
 * where they may go.
 */
export function useFollowedPage(
  source: PageSource,
  headerOrigin: string,
): [PageSource, (address: string) => void] {
  const [followed, setFollowed] = useState<{ from: PageSource; page: PageSource } | null>(null);
  const current =
    followed?.from === source ? followed.page : sourceFor(source.uri, source.headers, headerOrigin);
  const follow = (address: string) =>
    setFollowed({ from: source, page: sourceFor(address, source.headers, headerOrigin) });
  return [current, follow];
}
