/*
 * Runs the HTTP contract against the fake, with a handler that plays the server for one made-up
 * origin.
 */
import { FakeHttp } from './fake';
import { httpContract, type Served } from './contract';

httpContract('fake', () => {
  const http = new FakeHttp();
  const base = 'https://ping.example';
  let answers: Readonly<Record<string, Served>> = {};
  http.handler = (url) => {
    const u = new URL(url);
    // Thrown inside the async get of the fake, so the caller sees a rejected promise.
    if (u.origin !== base) throw new TypeError('fetch failed');
    // Cut from the raw address, so the query keeps its exact text.
    const path = url.slice(base.length);
    return answers[path] ?? { status: 404, contentType: 'text/plain', body: new TextEncoder().encode('Not found') };
  };
  return {
    http,
    async serve(a) {
      answers = a;
      return base;
    },
    // The fake sends only GETs, and never a body.
    received: () =>
      http.requests.filter((u) => u.startsWith(base)).map((u) => ({ method: 'GET', path: u.slice(base.length), bodyLength: 0 })),
    unreachable: async () => 'https://nothing-here.example',
  };
});
