/**
 * The browser has no web view that sends request headers, and a frame's address cannot carry
 * them. So the page is fetched here with its headers and shown in a sandboxed frame from that
 * text, with a base address for its relative links and pictures. The frame runs no scripts and
 * sends no forms; it shares the app's origin only so that this code can take over its links:
 * a link on the headers' origin is fetched the same way, one elsewhere opens in a new tab,
 * without the headers.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { httpOrigin, isOnOrigin } from '@/lib/origin';
import type { EmbeddedPageApi, EmbeddedPageProps, PageSource } from './embeddedPageTypes';
import { useFollowedPage } from './pageSource';

export type { PageSource } from './embeddedPageTypes';

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's text with a base address in front of everything that could use one. */
export function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  // Inside the head, or where the parser starts one: never before the doctype, which would
  // put the page into quirks mode.
  const head = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  return html.slice(0, at) + base + html.slice(at);
}

async function fetchPage(source: PageSource, signal: AbortSignal): Promise<string> {
  const response = await fetch(source.uri, {
    headers: source.headers,
    signal,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  });
  if (!response.ok) throw new Error(`The page answered ${response.status}.`);
  return withBase(await response.text(), response.url || source.uri);
}

const withoutHash = (address: string) => address.split('#')[0];

interface LinkLike {
  href?: unknown;
  closest?: (selector: string) => LinkLike | null;
}

function BrowserEmbeddedPage({
  source,
  headerOrigin,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  style,
}: EmbeddedPageProps) {
  // The page reached by a link from the given source, if any.
  const [target, followPage] = useFollowedPage(source, headerOrigin);
  const [page, setPage] = useState<{ of: string; html: string; serial: number } | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const loadStarted = useEffectEvent(() => onLoadStart());
  const loadFailed = useEffectEvent((description: string) => onLoadError(description));
  const targetKey = `${target.uri}\n${JSON.stringify(target.headers)}`;

  useEffect(() => {
    const controller = new AbortController();
    loadStarted();
    fetchPage(target, controller.signal).then(
      // A new frame each time: the same text again would fire no load event.
      (html) => setPage((last) => ({ of: targetKey, html, serial: (last?.serial ?? 0) + 1 })),
      (error: unknown) => {
        if (controller.signal.aborted) return;
        loadFailed(error instanceof Error ? error.message : String(error));
      },
    );
    return () => controller.abort();
    // The key stands for the target: a new object of the same page loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetKey, source]);

  const shown = page?.of === targetKey ? page.html : null;

  const follow = (address: string, document: Document) => {
    if (withoutHash(address) === withoutHash(target.uri) && address.includes('#')) {
      document.getElementById(decodeURIComponent(address.split('#')[1] ?? ''))?.scrollIntoView();
      return;
    }
    if (isOnOrigin(address, headerOrigin)) {
      followPage(address);
    } else if (httpOrigin(address) !== null) {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
  };

  const onFrameLoad = () => {
    const document = frame.current?.contentDocument;
    if (!shown || !document) return;
    document.addEventListener('click', (event) => {
      // The frame's elements come from its own window: no instanceof across the two.
      const link = (event.target as LinkLike | null)?.closest?.('a[href]');
      if (!link || typeof link.href !== 'string') return;
      event.preventDefault();
      follow(link.href, document);
    });
    onLoadEnd();
  };

  return (
    <View style={[styles.box, style]}>
      {shown ? (
        <iframe
          key={page?.serial}
          ref={frame}
          title="Report page"
          srcDoc={shown}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export const EmbeddedPage: EmbeddedPageApi['EmbeddedPage'] = BrowserEmbeddedPage;
