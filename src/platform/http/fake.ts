// HTTP for tests: a handler answers each request; requests are recorded.
import type { Http, HttpResponse } from './types';

export type FakeHandler = (url: string) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(value: unknown, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(JSON.stringify(value)) };
}

export function textResponse(text: string, status = 200, contentType: string | null = 'text/plain; charset=utf-8'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

export class FakeHttp implements Http {
  readonly requests: string[] = [];
  handler: FakeHandler = () => jsonResponse({});

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.handler(url);
  }
}

/** A fetch that never answers on its own; like the real one it rejects when its signal aborts. */
export function hungFetch(seen: AbortSignal[] = []): typeof fetch {
  return (_input, init) =>
    new Promise((_, reject) => {
      const signal = init?.signal;
      if (!signal) return;
      seen.push(signal);
      signal.addEventListener('abort', () => reject(signal.reason));
    });
}
