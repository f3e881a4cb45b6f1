// Serves the production build on 127.0.0.1 (PORT, default 4173; DIST, default dist).
// A bad request or a file that vanishes mid-read (a rebuild) costs one response, never the process.
// GET and HEAD only; a single byte range is answered as one (media elements ask for ranges).
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { TYPES } from './content-types.mjs';

const root = resolve(process.env.DIST ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';

export const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const HEADERS = {
  'Content-Security-Policy': CSP,
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** The file under root that a request target names, or a status when there is none to serve. */
function pathFor(target) {
  const raw = target.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return 400;
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return 400;
  }
  if (path.includes('\0')) return 400;
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return 404;
  return full;
}

/** What opening a name can meet that means there is no file to serve there. */
const NOT_THERE = new Set(['ENOENT', 'ENOTDIR', 'ENXIO', 'EISDIR']);

/**
 * Opens first and asks the open file its size, so a file removed after the look-up is a 404,
 * not a crash. Any other failure (a link loop, no permission, no descriptors left) is thrown.
 */
async function openFile(full, depth = 0) {
  let handle;
  try {
    handle = await open(full, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, full, size: stat.size };
    await handle.close();
    return stat.isDirectory() && depth === 0 ? openFile(join(full, 'index.html'), 1) : undefined;
  } catch (error) {
    await handle?.close().catch(() => {});
    if (NOT_THERE.has(/** @type {NodeJS.ErrnoException} */ (error)?.code ?? '')) return undefined;
    throw error;
  }
}

/**
 * The bytes a Range header asks for in a file of `size` bytes: `{ start, end }` (inclusive)
 * for one satisfiable range, 'unsatisfiable' for one outside the file, undefined for the whole
 * file (no header, another unit, a malformed one, or several ranges, which we answer whole).
 */
function byteRange(header, size) {
  if (typeof header !== 'string') return undefined;
  const found = /^bytes=\s*(\d*)-(\d*)\s*$/.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '')) return undefined;
  const [, first, last] = found;
  if (first === '') {
    // a suffix: the last n bytes, the whole file when it is shorter
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  // a last byte before the first makes the header invalid, so it is ignored
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function fail(res, status, text, headers = {}) {
  res.writeHead(status, { ...HEADERS, ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The methods this server answers; anything else gets 405 and this list. */
const ALLOW = 'GET, HEAD';

async function answer(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, 'method not allowed', { Allow: ALLOW });
  const full = pathFor(req.url ?? '/');
  if (full === 400) return fail(res, 400, 'bad request');
  const file = full === 404 ? undefined : await openFile(full);
  if (!file) return fail(res, 404, 'not found');
  const range = byteRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    await file.handle.close();
    return fail(res, 416, 'range not satisfiable', { 'Content-Range': `bytes */${file.size}` });
  }
  const start = range?.start ?? 0;
  const length = range ? range.end - range.start + 1 : file.size;
  res.writeHead(range ? 206 : 200, {
    ...HEADERS,
    'Content-Type': TYPES[extname(file.full)] ?? 'application/octet-stream',
    'Content-Length': length,
    'Accept-Ranges': 'bytes',
    ...(range && { 'Content-Range': `bytes ${range.start}-${range.end}/${file.size}` }),
  });
  if (req.method === 'HEAD' || length === 0) {
    await file.handle.close();
    res.end();
    return;
  }
  let sent = 0;
  const stream = file.handle.createReadStream({ start, end: start + length - 1 });
  stream.on('data', (chunk) => (sent += chunk.length));
  try {
    await pipeline(stream, res);
  } finally {
    // a file cut short while read leaves the promised length unmet: end the connection, don't hang it
    if (sent < length) res.destroy();
  }
}

const server = createServer((req, res) => {
  answer(req, res).catch((error) => {
    if (!res.headersSent) fail(res, 500, 'server error');
    else res.destroy();
    if (error?.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(`${req.url}: ${error?.message ?? error}`);
  });
});

server.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
  const reason =
    error.code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use; set PORT to a free one`
      : `cannot listen on ${host}:${port} (${error.code ?? error.message})`;
  console.error(`serve: ${reason}`);
  process.exit(1);
});

server.listen(port, host, () => {
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Korvo Workouts is served at http://${host}:${address.port}/`);
});
