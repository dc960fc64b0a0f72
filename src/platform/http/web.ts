// fetch behind the HTTP contract; answers are never taken from the browser's cache. fetch itself
// never gives up, so every request has a time limit on the injected clock: a server that never
// answers must fail like any other failure.
import type { Clock } from '../clock/types';
import { webClock } from '../clock/web';
import type { Http, HttpResponse } from './types';

export const REQUEST_TIME_LIMIT_MS = 30_000;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export interface WebHttpOptions {
  readonly clock?: Clock;
  readonly timeLimitMs?: number;
  readonly fetch?: typeof globalThis.fetch;
}

export function webHttp(options: WebHttpOptions = {}): Http {
  const clock = options.clock ?? webClock();
  const limit = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return {
    async get(url: string): Promise<HttpResponse> {
      const abort = new AbortController();
      let timer: { cancel(): void } | undefined;
      // The limit covers the body too: headers can come and the rest never.
      const expired = new Promise<never>((_, reject) => {
        timer = clock.setTimeout(() => {
          const error = new TimeoutError(limit);
          abort.abort(error);
          reject(error);
        }, limit);
      });
      const exchange = (async () => {
        const res = await send(url, { method: 'GET', cache: 'no-store', credentials: 'omit', signal: abort.signal });
        const body = new Uint8Array(await res.arrayBuffer());
        return { status: res.status, contentType: res.headers.get('content-type'), body };
      })();
      // The loser of the race must not surface as an unhandled rejection.
      exchange.catch(() => {});
      expired.catch(() => {});
      try {
        return await Promise.race([exchange, expired]);
      } finally {
        timer?.cancel();
      }
    },
  } satisfies Http;
}
