// What callers of the HTTP facility rely on, as one suite that runs against the fake and the web
// implementation (fetch against a real local server), so the fake cannot drift from fetch.
import { describe, expect, test } from 'vitest';
import type { Http } from './types';

export interface Served {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpSubject {
  readonly http: Http;
  /** Answers these paths (with their query) from now on, anything else with a 404; gives the base address. */
  serve(answers: Readonly<Record<string, Served>>): Promise<string>;
  /** What reached the server, in order: method, path with query, and the length of any body. */
  received(): { method: string; path: string; bodyLength: number }[];
  /** An address where nothing answers. */
  unreachable(): Promise<string>;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

export function httpContract(name: string, make: () => HttpSubject): void {
  describe(`${name}: HTTP contract`, () => {
    test.each<[string, Served]>([
      ['a JSON answer', { status: 200, contentType: 'application/json; charset=utf-8', body: utf8('{"isEnabled":true}') }],
      ['a not-found page', { status: 404, contentType: 'text/html', body: utf8('<h1>Not here</h1>') }],
      ['a server error without a body', { status: 500, contentType: 'text/plain', body: new Uint8Array(0) }],
      ['an answer without a content type', { status: 200, contentType: null, body: utf8('plain') }],
      ['bytes that are not text', { status: 200, contentType: 'application/octet-stream', body: new Uint8Array([0, 255, 128, 10, 13]) }],
    ])('resolves %s with its status, content type and exact bytes', async (_case, answer) => {
      const s = make();
      const base = await s.serve({ '/v3/ping/': answer });
      const res = await s.http.get(`${base}/v3/ping/`);
      expect({ status: res.status, contentType: res.contentType, body: [...res.body] }).toEqual({
        status: answer.status,
        contentType: answer.contentType,
        body: [...answer.body],
      });
    });

    test('sends one GET without a body, the query exactly as given', async () => {
      const s = make();
      const base = await s.serve({});
      const query = '?appId=3f2c&time=1797767000000&signature=a-b_c%3D&empty=';
      await s.http.get(`${base}/v3/event/${query}`);
      expect(s.received()).toEqual([{ method: 'GET', path: `/v3/event/${query}`, bodyLength: 0 }]);
    });

    test('two requests for the same address both reach the server (no cached answer)', async () => {
      const s = make();
      const base = await s.serve({ '/v3/ping/': { status: 200, contentType: 'application/json', body: utf8('{}') } });
      await s.http.get(`${base}/v3/ping/`);
      await s.http.get(`${base}/v3/ping/`);
      expect(s.received()).toHaveLength(2);
    });

    test('rejects when nothing answers', async () => {
      const s = make();
      await expect(s.http.get(`${await s.unreachable()}/v3/ping/`)).rejects.toBeInstanceOf(Error);
    });
  });
}
