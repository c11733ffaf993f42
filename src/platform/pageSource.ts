import { isOnOrigin } from '@/lib/origin';
import type { PageSource } from './embeddedPageTypes';

/** The source as it may be sent: the headers go only to their own origin. */
export function sourceFor(uri: string, headers: PageSource['headers'], origin: string): PageSource {
  return { uri, headers: isOnOrigin(uri, origin) ? headers : {} };
}
