// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { webHttp } from './web';
import { httpContract, type HttpSubject, type Served } from './contract';

// fetch against a real server on loopback: what the running app does, without leaving the machine.
const servers: Server[] = [];
afterEach(async () => {
  // Taking the servers out of the list means each is closed once. A server that never listened
  // passes an error to its close callback, which here merely resolves the promise.
  await Promise.all(servers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

httpContract('web (fetch)', (): HttpSubject => {
  let answers: Readonly<Record<string, Served>> = {};
  const received: { method: string; path: string; bodyLength: number }[] = [];
  const server = createServer((req, res) => {
    let bodyLength = 0;
    // Reading the data is also what lets the request reach its end event, where the answer is
    // sent.
    req.on('data', (chunk: Buffer) => (bodyLength += chunk.length));
    req.on('end', () => {
      received.push({ method: req.method ?? '', path: req.url ?? '', bodyLength });
      const a = answers[req.url ?? ''] ?? { status: 404, contentType: 'text/plain', body: new TextEncoder().encode('Not found') };
      // For null the header is left out altogether, so that fetch reports no content type.
      res.writeHead(a.status, a.contentType === null ? {} : { 'content-type': a.contentType });
      res.end(Buffer.from(a.body));
    });
  });
  servers.push(server);
  return {
    http: webHttp(),
    serve: (a) =>
      new Promise((ready) => {
        answers = a;
        // Port 0 lets the system pick a free port, which is known only once the server listens.
        // Call serve once per subject, since a listening server cannot listen again.
        server.listen(0, '127.0.0.1', () => ready(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
      }),
    received: () => received,
    // A loopback port that was free a moment ago: nothing listens there now.
    unreachable: () =>
      new Promise((found) => {
        const probe = createServer().listen(0, '127.0.0.1', () => {
          const { port } = probe.address() as AddressInfo;
          // Gives out the address only after the probe has closed, or a request could still reach
          // it.
          probe.close(() => found(`http://127.0.0.1:${port}`));
        });
      }),
  };
});
