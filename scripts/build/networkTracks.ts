// Stands in for the server of an app's `network` tracks: npm start and npm run dev serve the files
// of one folder under one path, with byte ranges (for seeking) and without CORS headers, as a
// plain file server would. Only plain file names directly in the folder are served.
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Connect, Plugin } from 'vite';

const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  jpg: 'image/jpeg',
  png: 'image/png',
};

export function networkTrackFiles(path: string, folder: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url?.split('?')[0] ?? '';
    if (!url.startsWith(path)) return next();
    let name = '';
    try {
      name = decodeURIComponent(url.slice(path.length));
    } catch {
      name = '';
    }
    const type = TYPES[name.split('.').pop() ?? ''];
    let size = -1;
    if (/^[\w-]+(\.[\w-]+)*$/.test(name) && type) {
      try {
        const st = statSync(join(folder, name));
        if (st.isFile()) size = st.size;
      } catch {
        size = -1;
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      return res.end();
    }
    if (size < 0) {
      res.statusCode = 404;
      return res.end('Not found');
    }
    res.setHeader('content-type', type);
    res.setHeader('accept-ranges', 'bytes');
    let start = 0;
    let end = size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') start = Math.max(0, size - Number(range[2]));
      else {
        start = Number(range[1]);
        if (range[2] !== '') end = Math.min(end, Number(range[2]));
      }
      if (start > end || start >= size) {
        res.statusCode = 416;
        res.setHeader('content-range', `bytes */${size}`);
        return res.end();
      }
      res.statusCode = 206;
      res.setHeader('content-range', `bytes ${start}-${end}/${size}`);
    }
    res.setHeader('content-length', String(end - start + 1));
    if (req.method === 'HEAD') return res.end();
    createReadStream(join(folder, name), { start, end }).pipe(res);
  };
}

export function networkTracks(path: string, folder: string): Plugin {
  return {
    name: 'lumesta-network-tracks',
    configureServer: (server) => void server.middlewares.use(networkTrackFiles(path, folder)),
    configurePreviewServer: (server) => void server.middlewares.use(networkTrackFiles(path, folder)),
  };
}
