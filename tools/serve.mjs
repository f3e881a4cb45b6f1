// Serves the production build on 127.0.0.1 (PORT, default 4173; DIST, default dist).
// A bad request or a file that vanishes mid-read (a rebuild) costs one response, never the process.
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

/** Opens first and asks the open file its size, so a file removed after the look-up is a 404, not a crash. */
async function openFile(full, depth = 0) {
  let handle;
  try {
    handle = await open(full, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, full, size: stat.size };
    await handle.close();
    return stat.isDirectory() && depth === 0 ? openFile(join(full, 'index.html'), 1) : undefined;
  } catch {
    await handle?.close().catch(() => {});
    return undefined;
  }
}

function fail(res, status, text) {
  res.writeHead(status, { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function answer(req, res) {
  const full = pathFor(req.url ?? '/');
  if (full === 400) return fail(res, 400, 'bad request');
  const file = full === 404 ? undefined : await openFile(full);
  if (!file) return fail(res, 404, 'not found');
  res.writeHead(200, {
    ...HEADERS,
    'Content-Type': TYPES[extname(file.full)] ?? 'application/octet-stream',
    'Content-Length': file.size,
  });
  if (req.method === 'HEAD') {
    await file.handle.close();
    res.end();
    return;
  }
  let sent = 0;
  const stream = file.handle.createReadStream({ end: Math.max(0, file.size - 1) });
  stream.on('data', (chunk) => (sent += chunk.length));
  try {
    await pipeline(stream, res);
  } finally {
    // a file cut short while read leaves the promised length unmet: end the connection, don't hang it
    if (sent < file.size) res.destroy();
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
