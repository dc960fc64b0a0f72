// The built files as npm start serves them: byte ranges by the rules of HTTP, whatever a client
// sends, and only GET and HEAD.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { serveApp, type ServedApp } from '../../scripts/lib/serve.mjs';

/**
 * The folder and the track are looked up by prefix and extension while the module loads, so dist
 * must be built before these tests start: readdirSync throws when the folder is missing.
 */
const folder = readdirSync('dist/downloaded_assets').find((d) => d.startsWith('audioplayer_'))!;
const name = readdirSync(`dist/downloaded_assets/${folder}`).find((f) => f.endsWith('.mp3'))!;
const TRACK = `/downloaded_assets/${folder}/${name}`;
const file = readFileSync(`dist${TRACK}`);
const size = file.length;

let app: ServedApp;
let port: number;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // address the server reports.
  app = await serveApp({ port: 0, logLevel: 'silent' });
  port = Number(new URL(app.local).port);
});
afterAll(() => app.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With agent false each request gets a connection of its own. The path goes out as given,
    // which a URL object would not do: it would resolve "/%2e%2e/" away before sending.
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const whole = { status: 200, range: undefined, bytes: [0, size] } as const;
/**
 * HTTP counts the end of a range in, subarray counts it out, hence the + 1: part(100, 199) expects
 * "bytes 100-199" and the slice [100, 200], 100 bytes long.
 */
const part = (start: number, end: number) => ({ status: 206, range: `bytes ${start}-${end}/${size}`, bytes: [start, end + 1] }) as const;
const refused = { status: 416, range: `bytes */${size}`, bytes: [0, 0] } as const;

// Only a well-formed range that no byte can satisfy expects 416. What cannot be read as one byte
// range (reversed, no numbers, another unit, two ranges) is ignored and gets the whole file with
// 200, and ends past the file are cut to its last byte.
test.each([
  ['no range', undefined, whole],
  ['the first byte', 'bytes=0-0', part(0, 0)],
  ['a middle part', 'bytes=100-199', part(100, 199)],
  ['from an offset to the end', 'bytes=5-', part(5, size - 1)],
  ['the last 5 bytes', 'bytes=-5', part(size - 5, size - 1)],
  ['a suffix longer than the file', `bytes=-${size + 10}`, part(0, size - 1)],
  ['an end past the file', `bytes=10-${size + 100}`, part(10, size - 1)],
  ['the unit in capitals', 'Bytes=0-9', part(0, 9)],
  ['a start past the end', `bytes=${size}-`, refused],
  ['an empty suffix', 'bytes=-0', refused],
  ['a reversed range', 'bytes=5-1', whole],
  ['no numbers', 'bytes=abc', whole],
  ['another unit', 'items=0-9', whole],
  ['an empty range', 'bytes=', whole],
  ['two ranges', 'bytes=0-9,20-29', whole],
])('%s (%s)', async (_name, range, want) => {
  const errors = vi.spyOn(console, 'error');
  const res = await send('GET', TRACK, range ? { range } : {});
  // A missing content-length becomes NaN here and fails the comparison, so the server has to state
  // the length in all cases, with 0 for a 416.
  expect({ status: res.status, range: res.headers['content-range'], length: Number(res.headers['content-length']) }).toEqual({
    status: want.status,
    range: want.range,
    length: want.bytes[1] - want.bytes[0],
  });
  expect(res.body.equals(file.subarray(...want.bytes))).toBe(true);
  if (want.status === 206) expect(res.headers['content-type']).toBe('audio/mpeg');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a range on a path that leaves the built folder gets none of the file outside it', async () => {
  const res = await send('GET', '/%2e%2e/package.json', { range: 'bytes=0-9' });
  // Ten bytes are too few to hold the text looked for below, so the status rules out a partial
  // answer and the text rules out the whole file sent with 200.
  expect(res.status).not.toBe(206);
  expect(res.body.toString('utf8')).not.toContain('"name": "lumesta-sounds"');
});

test('HEAD with a range answers its headers alone', async () => {
  const res = await send('HEAD', TRACK, { range: 'bytes=0-0' });
  expect([res.status, res.headers['content-range'], res.headers['content-length'], res.body.length]).toEqual([
    206,
    `bytes 0-0/${size}`,
    '1',
    0,
  ]);
});

test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'PROPFIND', 'TRACE'])(
  '%s on a built file is refused with the methods allowed',
  async (method) => {
    const res = await send(method, TRACK);
    expect([res.status, res.headers.allow, res.body.length]).toEqual([405, 'GET, HEAD', 0]);
  },
);

test('a request after a bad range on the same connection is answered too', async () => {
  const text = await new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => {
      got += c;
      // Splitting gives one piece more than there are status lines, so more than 2 pieces means
      // the second answer has begun.
      if (got.split('HTTP/1.1 ').length > 2) socket.end();
    });
    socket.on('close', () => resolve(got));
    // Both requests go out in one write, the second without waiting for the first answer. HEAD
    // keeps the track's bytes out of the text that is searched for status lines.
    socket.write(
      `HEAD ${TRACK} HTTP/1.1\r\nHost: 127.0.0.1\r\nRange: bytes=5-1\r\n\r\nHEAD ${TRACK} HTTP/1.1\r\nHost: 127.0.0.1\r\nRange: bytes=1-2\r\n\r\n`,
    );
  });
  expect(text.match(/^HTTP\/1\.1 \d+/gm)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 206']);
});
