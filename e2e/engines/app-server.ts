import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { TYPES } from '../../tools/content-types.mjs';

/** Where the page's start script is served; its tag goes first into every HTML page. */
const INIT_PATH = '/__init.js';
const PROBLEM_PATH = '/__problem';

export interface AppServer {
  /** The app's address, ending in a slash. */
  readonly url: string;
  /** Page errors and policy violations the pages reported, in order. */
  readonly problems: string[];
  /** What the pages wrote to their consoles, in order. */
  readonly log: string[];
  /** Scripts run at the start of every page this server sends from now on. */
  initScripts: string[];
  /** Cuts the network as a phone in flight mode does: nothing answers any more. */
  goOffline(): Promise<void>;
  close(): Promise<void>;
}

/**
 * One build served for one test on a free port, with the test's start scripts put in front
 * of the app's own: WebDriver classic has no way to run a script before a page's, so the
 * server does it, the same way for every engine.
 */
export async function serveApp(dist = process.env.PW_DIST ?? 'dist'): Promise<AppServer> {
  const root = resolve(dist);
  const problems: string[] = [];
  const log: string[] = [];
  const state = { initScripts: [] as string[] };

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const [path, query] = decodeURIComponent(req.url ?? '/').split(/[?#]/, 2);
    // the page's own policy (its meta tag) holds; the start script stands before it
    const headers = { 'Cache-Control': 'no-cache' };
    if (path === PROBLEM_PATH && req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += String(chunk);
      (query === 'log' ? log : problems).push(body);
      res.writeHead(204, headers).end();
      return;
    }
    if (path === INIT_PATH) {
      res.writeHead(200, { ...headers, 'Content-Type': TYPES['.js'] });
      res.end(state.initScripts.join('\n;\n'));
      return;
    }
    let full = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!full.startsWith(root + sep)) full = join(root, 'missing');
    let data: Buffer;
    try {
      data = await readFile(full);
    } catch {
      res.writeHead(404, headers).end('not found');
      return;
    }
    const type = TYPES[extname(full)] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      data = Buffer.from(String(data).replace('<head>', `<head><script src="${INIT_PATH}"></script>`));
    }
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': data.length });
    res.end(data);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }));

  return {
    url: `http://127.0.0.1:${port}/`,
    problems,
    log,
    get initScripts() {
      return state.initScripts;
    },
    set initScripts(scripts: string[]) {
      state.initScripts = scripts;
    },
    goOffline: close,
    close,
  };
}
