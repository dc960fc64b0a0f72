// fetch behind the HTTP contract; answers are never taken from the browser's cache.
import type { Http, HttpResponse } from './types';

export function webHttp(): Http {
  return {
    async get(url: string): Promise<HttpResponse> {
      const res = await fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit' });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), body };
    },
  } satisfies Http;
}
