import {AppConfig} from '../store/AppConfig';
import type {HttpApi} from './http.types';

export type HttpMethod = 'GET' | 'POST';

export class RequestError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * One HTTP exchange that yields the parsed JSON body. It fails on a transport
 * error, on a status outside 200-299, on a body that is not JSON, and when no
 * answer came within the time limit. A GET sends no body.
 */
export async function request(
  url: string,
  method: HttpMethod,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  timeoutMs: number = AppConfig.requestTimeoutMs,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const init: RequestInit = {method, headers, signal: controller.signal};
    if (method !== 'GET') {
      init.body = JSON.stringify(body);
      init.headers = {'Content-Type': 'application/json', ...headers};
    }
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch {
      throw new RequestError(
        controller.signal.aborted ? 'request timed out' : 'network failure',
      );
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestError(`HTTP ${response.status}`, response.status);
    }
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestError('body is not JSON', response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const api = {request} satisfies HttpApi;
