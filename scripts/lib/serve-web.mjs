// A small static server for an exported web build, sending what a real host should send:
// - bodies compressed (brotli, else gzip) when the browser accepts it, with `Vary`;
// - files whose names carry their content's hash kept for a year as `immutable`, so a returning
//   browser never asks for them again;
// - the page itself (and the few unhashed files) with an ETag and `no-cache`, so the browser asks
//   each time and is answered 304 while it has the current page.
// Unknown paths answer index.html so that a deep link such as /cases/77 reaches the app's router;
// a missing script or asset is a 404, never the page.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { finishWebBuild } from './finish-web.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/** Kinds worth compressing; pictures, videos and WOFF fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Whether a path names a file whose name changes with its content: the bundler's scripts and
 * assets carry a hash of 32 hexadecimal digits (`index-65c4….js`, `logo.1407….png`).
 */
export function isContentHashed(pathname) {
  return /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i.test(pathname);
}

/**
 * The coding to send for an Accept-Encoding header: brotli, else gzip, else none. An encoding
 * with q=0 is refused, as is every one not named when `*;q=0` is given.
 */
export function chooseEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const wildcard = accepted.get('*');
  for (const encoding of ['br', 'gzip']) {
    const q = accepted.has(encoding) ? accepted.get(encoding) : wildcard;
    if (q !== undefined && q > 0) return encoding;
  }
  return null;
}

/** A strong validator of one body. */
function hashOf(body) {
  return createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/** Whether an If-None-Match header holds this validator (or `*`). */
function matches(header, etag) {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Files read and compressed once per content: a build in the folder does not change while it is
 * served, but a new build in its place is seen (the key holds the file's time and size).
 */
function fileCache() {
  const entries = new Map();
  return (file, info) => {
    const key = `${file}\0${info.mtimeMs}\0${info.size}`;
    let entry = entries.get(file);
    if (!entry || entry.key !== key) {
      const body = readFileSync(file);
      entry = { key, body, hash: hashOf(body), coded: {} };
      entries.set(file, entry);
    }
    return entry;
  };
}

function compress(entry, encoding) {
  if (!entry.coded[encoding]) {
    entry.coded[encoding] =
      encoding === 'br'
        ? brotliCompressSync(entry.body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
            },
          })
        : gzipSync(entry.body, { level: 9 });
  }
  return entry.coded[encoding];
}

function statOf(file) {
  try {
    const info = statSync(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves the build in `root`. A build of the app that is not finished yet (font subsets, start
 * frame) is finished first, so that every server of it, `npm start`, the end-to-end flows and the
 * benchmark, sends the same page; another project's build is served as it is. A build that
 * cannot be finished is still served, as exported, with the reason on the console.
 */
export async function serveWeb({ root, host = '127.0.0.1', port = 8081 }) {
  const base = resolve(root);
  try {
    await finishWebBuild(base);
  } catch (error) {
    console.error(
      `The web build was not finished for serving (fonts, start frame): ${error.message}`,
    );
  }
  const read = fileCache();
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('bad request');
      return;
    }
    // Keep every read inside the build folder, and keep its own records (dot files) private.
    let file = normalize(join(base, pathname));
    if ((file !== base && !file.startsWith(base + sep)) || /(^|[\\/])\./.test(pathname)) {
      res.writeHead(404).end('not found');
      return;
    }
    let info = statOf(file);
    if (!info) {
      // A script or asset that is not there is an error; anything else is a route of the app.
      if (/^\/(_expo|assets)\//.test(pathname) || isContentHashed(pathname)) {
        res.writeHead(404, { 'cache-control': REVALIDATE }).end('not found');
        return;
      }
      const index = join(file, 'index.html');
      file = statOf(index) ? index : join(base, 'index.html');
      info = statOf(file);
      if (!info) {
        res.writeHead(404).end('not found');
        return;
      }
    }
    const entry = read(file, info);
    const type = extname(file);
    const compressible = COMPRESSIBLE.has(type);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    // Each coding of a body is its own representation, with its own validator.
    const etag = `"${entry.hash}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': isContentHashed(file) ? IMMUTABLE : REVALIDATE,
      etag,
      'x-content-type-options': 'nosniff',
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    // The page keeps its window to itself: a window another site opens from it (a pop-up of a
    // page framed in the embedded browser, a link that leaves the app) gets no handle on the app.
    if (type === '.html') headers['cross-origin-opener-policy'] = 'same-origin';
    if (matches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = encoding ? compress(entry, encoding) : entry.body;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        server,
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            // Browsers keep connections open; a stop must not wait for them.
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
