// A static file server for dist/: correct content types, 404 for what is missing, nothing outside dist/.
import http from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are lower case with the dot, since the server lowercases a file's extension before the
 * lookup. An extension not listed here is sent as `application/octet-stream`.
 */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.map': 'application/json; charset=utf-8',
};

/** Maps a request path to a file inside root, or null when it would leave root or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut before decoding, so an encoded `%3F` stays part of the file name. A
    // malformed escape such as `%zz` throws and becomes null.
    decoded = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  // Backslash separates folders on Windows, but the segment check below splits on `/` alone, so it
  // has to be refused first.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Any ".." segment is refused outright rather than normalised away.
  if (decoded.split('/').some((seg) => seg === '..')) return null;
  // The leading dot keeps the path relative; `path.resolve` would drop root if given an absolute
  // second part. With root `/srv/dist`, `/a//b.js` becomes `/srv/dist/a/b.js`.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(root);
  // The separator matters: `/srv/dist-old` starts with `/srv/dist` but is not inside it.
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

export function createServer(root: string): http.Server {
  return http.createServer(async (req, res) => {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'method not allowed');
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    let file = resolveInside(root, rawPath);
    if (!file) return send(403, 'forbidden');
    try {
      let st = await fs.stat(file);
      if (st.isDirectory()) {
        // Without the trailing slash a browser would resolve the index page's relative links
        // against the parent folder.
        if (!rawPath.endsWith('/')) {
          res.writeHead(301, { location: rawPath + '/' });
          return res.end();
        }
        file = path.join(file, 'index.html');
        // The second stat supplies the index file's own size for `content-length`, and throws into
        // the 404 when the folder has no index.
        st = await fs.stat(file);
      }
      if (!st.isFile()) return send(404, 'not found');
      // `resolveInside` compares only path text, so a symbolic link could still lead out. Both
      // sides are resolved because root may itself be a link.
      const real = await fs.realpath(file);
      const realRoot = await fs.realpath(root);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return send(403, 'forbidden');
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'content-type': type, 'content-length': st.size, 'cache-control': 'no-cache' });
      if (req.method === 'HEAD') return res.end();
      res.end(await fs.readFile(file));
    } catch {
      send(404, 'not found');
    }
  });
}

// Importing this module starts no server; only running it directly does.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const port = Number(process.env.PORT) || 8080;
  createServer(root).listen(port, '127.0.0.1', () => {
    console.log(`Shelf: http://localhost:${port}/shell/index.html`);
  });
}
