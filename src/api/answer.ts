import { parseJsonAnswer } from './answerShape';
import { httpErrorFor } from './HttpError';
import { maskUrl } from './redact';

function isJson(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').includes('application/json');
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

async function readErrorBody(response: Response): Promise<unknown> {
  if (!isJson(response)) return undefined;
  try {
    return await response.json();
  } catch {
    // An unreadable error body must not hide the status: the message falls back below.
    return undefined;
  }
}

function errorMessage(body: unknown, response: Response): string {
  const error =
    typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  const nested =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return (
    textOf(nested) ??
    textOf(error) ??
    textOf(response.headers.get('Reason-Phrase')) ??
    textOf(response.statusText) ??
    `Request failed with status ${response.status}`
  );
}

/** Passes a success answer on; turns any other into an HttpError with the server's message. */
export async function checkStatus(response: Response, url: string): Promise<Response> {
  if (response.status >= 200 && response.status < 300) return response;
  console.warn('request failed:', maskUrl(url), response.status);
  const body = await readErrorBody(response);
  throw httpErrorFor(response.status, errorMessage(body, response));
}

/**
 * The parsed body of a JSON answer, or the answer itself (for its headers) otherwise. An empty
 * JSON body is null; a JSON body that does not parse fails as an unusable answer.
 */
export async function parseAnswer(response: Response): Promise<unknown> {
  if (!isJson(response)) return response;
  const text = await response.text();
  return text.trim() === '' ? null : parseJsonAnswer(text);
}
