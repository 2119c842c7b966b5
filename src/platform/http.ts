import {RequestError} from './http.types';
import type {HttpMethod, RequestOptions} from './http.types';
import {DEFAULT_MAX_BYTES, REQUEST_TIMEOUT_MS} from './httpPolicy';
import {exchangeText} from './httpTransport';
import type {Outgoing} from './httpTransport';

export {RequestError};
export type {HttpMethod, RequestOptions};

/** A reply's text without the byte-order mark that may lead it, which JSON does not allow. */
function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/**
 * One HTTP exchange that yields the parsed JSON body. It fails on a transport
 * error, on a status outside 200-299, on a body that is not JSON or that is
 * longer than the size limit (by default the catalogue's, the largest reply
 * the app takes), when nothing arrives for the time limit (no answer, or no
 * more of the body), when the body makes no real progress (see
 * `PROGRESS_WINDOW_MS` in httpPolicy.ts), and when the whole exchange outlasts the time limit
 * plus the time the size limit takes at `SLOWEST_BYTES_PER_SECOND`. A GET
 * sends no body. A byte-order mark before the JSON text is not part of it:
 * Android's incremental text keeps one that a server sends.
 *
 * The bytes arrive through the platform's transport (httpTransport.ts),
 * held to the limits, redirects and origins of httpPolicy.ts.
 */
export async function request(
  url: string,
  method: HttpMethod,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  options: RequestOptions | number = {},
): Promise<unknown> {
  const {
    timeoutMs = REQUEST_TIMEOUT_MS,
    maxBytes = DEFAULT_MAX_BYTES,
    sameOriginOnly = false,
    onText,
  } = typeof options === 'number' ? {timeoutMs: options} : options;
  const sent: Outgoing = {
    url,
    method,
    headers,
    timeoutMs,
    maxBytes,
    sameOriginOnly,
  };
  if (method !== 'GET') {
    sent.body = JSON.stringify(body);
    sent.headers = {'Content-Type': 'application/json', ...headers};
  }
  const reply = await exchangeText(sent);
  const text = withoutByteOrderMark(reply.text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RequestError('body is not JSON', reply.status);
  }
  onText?.(text);
  return parsed;
}
