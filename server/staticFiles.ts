// The preview server's answers for the built files that its own file handler gets wrong: byte
// ranges (it misreads "bytes=0-0" and "bytes=-5", and a reversed range crashes its stream) and
// methods other than GET and HEAD (it serves the file to any of them). Mounted before it: a valid
// single range is answered here, every other Range header is dropped so the whole file goes out
// as usual, and the platform server's /v3/ is left alone.
import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

export type ByteRange = { readonly start: number; readonly end: number } | 'unsatisfiable';

/**
 * The range one Range header asks of a file of `size` bytes: its first and last byte, or
 * 'unsatisfiable'; null when the header is to be ignored (malformed, another unit, a reversed
 * range, or several ranges, which are answered as the whole file).
 */
export function byteRange(header: string, size: number): ByteRange | null {
  const m = /^bytes=[ \t]*(?:(\d+)-(\d*)|-(\d+))[ \t]*$/i.exec(header);
  if (!m) return null;
  if (m[3] !== undefined) {
    const suffix = Number(m[3]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

// The types of the files a build holds; the preview's own handler names the rest.
const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};

/** The built file a request path names, or null (outside the folder, not a file, not decodable). */
function fileAt(root: string, rawUrl: string): { path: string; stats: Stats } | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://files.invalid').pathname);
  } catch {
    return null;
  }
  const path = normalize(join(root, pathname));
  if (!path.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    const stats = statSync(path);
    return stats.isFile() ? { path, stats } : null;
  } catch {
    return null;
  }
}

type Next = (err?: unknown) => void;

export function staticFiles(root: string) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const url = req.url ?? '/';
    if (url.startsWith('/v3/')) return next();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.setHeader('Content-Length', 0);
      return void res.end();
    }
    const header = req.headers.range;
    if (header === undefined) return next();
    const file = fileAt(root, url);
    const range = file ? byteRange(header, file.stats.size) : null;
    if (!file || range === null) {
      delete req.headers.range;
      return next();
    }
    const { size } = file.stats;
    res.setHeader('Accept-Ranges', 'bytes');
    if (range === 'unsatisfiable') {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${size}`);
      res.setHeader('Content-Length', 0);
      return void res.end();
    }
    res.statusCode = 206;
    res.setHeader('Content-Type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    res.setHeader('Content-Length', range.end - range.start + 1);
    res.setHeader('Last-Modified', file.stats.mtime.toUTCString());
    res.setHeader('ETag', `W/"${size}-${file.stats.mtime.getTime()}"`);
    res.setHeader('Cache-Control', 'no-cache');
    if (req.method === 'HEAD') return void res.end();
    const stream = createReadStream(file.path, { start: range.start, end: range.end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
