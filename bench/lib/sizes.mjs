// Bytes of what the service worker precaches, gzipped here the way a server would send them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The precache manifest of the built sw.js, each file read from the built folder. */
export function precacheBytes(dist) {
  let sw;
  try {
    sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  } catch {
    return undefined;
  }
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const url of urls) {
    const bytes = readFileSync(join(dist, decodeURIComponent(url)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: urls.length, raw, gzip };
}
