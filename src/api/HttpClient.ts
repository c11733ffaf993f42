import retry from 'async-retry';
import queryString from 'query-string';

import { abortable, type Abortable } from './abortable';
import { checkStatus, parseAnswer } from './answer';
import { attachment, photosOnly, photoWithMetadata, type FieldRecord } from './multipartBodies';
import { isAbortError, isNetworkFailure } from './networkFailure';
import { maskUrl } from './redact';
import { readRequestState } from './requestState';

export type { Abortable } from './abortable';

type QueryRecord = Record<string, string | number | boolean | null | undefined>;

interface RequestOptions {
  /** Aborts the request as the client's own `abort()` does. */
  signal?: AbortSignal;
}

interface GetOptions extends RequestOptions {
  /** Replaces the base address for this request; it must be on the client's own server. */
  baseUrl?: string;
}

interface PostOptions extends RequestOptions {
  /** Resolve with the answer itself even when it is JSON (for its "location" header). */
  keepAnswer?: boolean;
}

interface PostFileBody {
  /** Address of the local picture. */
  photos?: string;
  metadata?: FieldRecord;
}

const CLIENT_ID_HEADER = 'quarrin-platform-clientid';

/** The members in the order the caller gives them; a member without a value is left out. */
const QUERY_FORM = { sort: false, skipNull: true } as const;

/** Waits between the attempts of a get or head; the facility doubles it each time. */
const RETRY = { retries: 2, minTimeout: 500 };

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`Not an address: ${maskUrl(url)}`);
  }
}

/**
 * The transfer of a get or head, tried up to three times. Network failures and aborts end the
 * attempts at once: another attempt would fail the same way, and an abort is the caller's say.
 */
function transferWithRetry(send: () => Promise<Response>): Promise<Response> {
  return retry(async (bail) => {
    try {
      return await send();
    } catch (error) {
      if (isAbortError(error) || isNetworkFailure(error)) {
        bail(error as Error);
        return undefined as never;
      }
      throw error;
    }
  }, RETRY);
}

/**
 * The one place where the app speaks HTTP. The bearer token and the selected client are read
 * from the store when each request is built, so a renewed token is used by the next request.
 * Requests only go to the server of the client's base address: the token must not travel to
 * an address taken from an answer that points elsewhere.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly origin: string;

  constructor(baseUrl: string) {
    this.baseUrl = withoutTrailingSlash(baseUrl);
    this.origin = originOf(this.baseUrl);
  }

  get<T = unknown>(path: string, query: QueryRecord = {}, options: GetOptions = {}): Abortable<T> {
    const base =
      options.baseUrl === undefined ? this.baseUrl : withoutTrailingSlash(options.baseUrl);
    const url = `${base}/${path}?${queryString.stringify(query, QUERY_FORM)}`;
    return this.send(url, 'GET', () => ({ headers: this.standardHeaders() }), options, {
      retry: true,
    });
  }

  head(path: string, options: RequestOptions = {}): Abortable<Response> {
    return this.send(
      this.address(path),
      'HEAD',
      () => ({ headers: this.standardHeaders() }),
      options,
      {
        retry: true,
        raw: true,
      },
    );
  }

  post<T = unknown>(path: string, body: unknown, options: PostOptions = {}): Abortable<T> {
    return this.sendJson('POST', path, body, options);
  }

  patch<T = unknown>(path: string, body: unknown, options: RequestOptions = {}): Abortable<T> {
    return this.sendJson('PATCH', path, body, options);
  }

  postUrlEncoded<T = unknown>(
    path: string,
    fields: QueryRecord,
    options: RequestOptions = {},
  ): Abortable<T> {
    return this.send(
      this.address(path),
      'POST',
      () => {
        const form = new URLSearchParams();
        for (const [name, value] of Object.entries(fields)) {
          if (value !== undefined && value !== null) form.append(name, String(value));
        }
        return {
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          },
          body: form.toString(),
        };
      },
      options,
    );
  }

  /**
   * A picture with its metadata. Multipart bodies carry no explicit content type: the platform
   * writes "multipart/form-data" together with the boundary the server needs to read the parts.
   */
  postFile<T = unknown>(
    path: string,
    { photos, metadata }: PostFileBody,
    options: RequestOptions = {},
  ): Abortable<T> {
    return this.send(
      this.address(path),
      'POST',
      async () => {
        const { accessToken, selectedClientId, checkedInLocationId } = readRequestState();
        return {
          headers: {
            Accept: 'application/json',
            ...this.bearer(accessToken),
            // This endpoint wants the header even without a client.
            [CLIENT_ID_HEADER]: String(selectedClientId),
          },
          body: await photoWithMetadata(photos, metadata, checkedInLocationId),
        };
      },
      options,
    );
  }

  alternatePostFile<T = unknown>(
    path: string,
    { photos }: { photos?: string },
    options: RequestOptions = {},
  ): Abortable<T> {
    return this.send(
      this.address(path),
      'POST',
      async () => ({ headers: { Accept: 'application/json' }, body: await photosOnly(photos) }),
      options,
    );
  }

  /** Posts a file to path/attachment; yields the "location" header of the answer. */
  postAttachment(
    fileAddress: string,
    path: string,
    fields: FieldRecord,
    options: RequestOptions = {},
  ): Abortable<string | null> {
    const request = this.send<Response>(
      this.address(`${path}/attachment`),
      'POST',
      async () => ({
        headers: { Accept: 'application/json', ...this.bearer(readRequestState().accessToken) },
        body: await attachment(fileAddress, fields),
      }),
      options,
      { raw: true },
    );
    return Object.assign(
      request.then((answer) => answer.headers.get('location')),
      { abort: request.abort },
    );
  }

  private address(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  private bearer(accessToken: string | null): Record<string, string> {
    return accessToken ? { authorization: `Bearer ${accessToken}` } : {};
  }

  private standardHeaders(): Record<string, string> {
    const { accessToken, selectedClientId } = readRequestState();
    return {
      accept: 'application/json',
      ...this.bearer(accessToken),
      'content-type': 'application/json',
      ...(selectedClientId ? { [CLIENT_ID_HEADER]: selectedClientId } : {}),
    };
  }

  private sendJson<T>(
    method: string,
    path: string,
    body: unknown,
    options: PostOptions,
  ): Abortable<T> {
    return this.send(
      this.address(path),
      method,
      () => ({ headers: this.standardHeaders(), body: JSON.stringify(body) }),
      options,
      { raw: options.keepAnswer },
    );
  }

  private send<T>(
    url: string,
    method: string,
    build: () => RequestInit | Promise<RequestInit>,
    options: RequestOptions,
    how: { retry?: boolean; raw?: boolean } = {},
  ): Abortable<T> {
    return abortable(async (signal) => {
      if (originOf(url) !== this.origin) {
        throw new Error(
          `Refused to send a request to ${originOf(url)}: only ${this.origin} receives this app's credentials`,
        );
      }
      const init: RequestInit = { ...(await build()), method, signal, credentials: 'include' };
      const transfer = () => fetch(url, init);
      const response = await checkStatus(
        await (how.retry ? transferWithRetry(transfer) : transfer()),
        url,
      );
      // The parsed answer is whatever the server sent; callers name the type they rely on.
      return (how.raw ? response : await parseAnswer(response)) as T;
    }, options.signal);
  }
}
