// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { networkTrackFiles } from './networkTracks';

let server: Server;
let base = '';
const folder = mkdtempSync(join(tmpdir(), 'tracks-'));
// Ten bytes, each digit equal to its own offset, so a body shows at once which range was served.
writeFileSync(join(folder, 'one.mp3'), Buffer.from('0123456789'));
// Really exists in the folder, so its 404 comes from the extension missing in the type table.
writeFileSync(join(folder, 'notes.txt'), 'secret');

beforeAll(async () => {
  const files = networkTrackFiles('/network/', folder);
  // No answer of the handler itself uses 418, so that status proves the request was passed on.
  server = createServer((req, res) => files(req, res, () => res.writeHead(418).end()));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

// [request, range, status, body, content-range]
it.each([
  ['/network/one.mp3', null, 200, '0123456789', null],
  ['/network/one.mp3', 'bytes=2-4', 206, '234', 'bytes 2-4/10'],
  ['/network/one.mp3', 'bytes=7-', 206, '789', 'bytes 7-9/10'],
  ['/network/one.mp3', 'bytes=-2', 206, '89', 'bytes 8-9/10'],
  ['/network/one.mp3', 'bytes=12-', 416, '', 'bytes */10'],
  ['/network/two.mp3', null, 404, 'Not found', null],
  ['/network/notes.txt', null, 404, 'Not found', null],
  ['/network/..%2Fone.mp3', null, 404, 'Not found', null],
  ['/network/%E0%A4%A.mp3', null, 404, 'Not found', null],
  ['/other/one.mp3', null, 418, '', null],
])('%s (range %s) answers %i', async (path, range, status, body, contentRange) => {
  const res = await fetch(base + path, { headers: range ? { range } : {} });
  // An encoded slash decodes to "../one.mp3" and fails the name pattern; the malformed escape
  // throws while decoding and counts as an empty name.
  expect([res.status, await res.text(), res.headers.get('content-range')]).toEqual([status, body, contentRange]);
  // Only 200 and 206 carry the audio type.
  if (status < 300) expect([res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual(['audio/mpeg', null]);
});
