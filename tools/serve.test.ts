import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, truncateSync, unlinkSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { createServer as createSocketServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SERVER = new URL('./serve.mjs', import.meta.url).pathname;
const BIG = 16 * 1024 * 1024;

interface Running {
  child: ChildProcess;
  port: number;
  stderr: () => string;
}

/** tools/serve.mjs over `dist` on a free port; resolves once it says where it listens. */
function start(dist: string, port = 0): Promise<Running> {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, PORT: String(port), DIST: dist },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      const found = /:(\d+)\//.exec(String(d));
      if (found) resolve({ child, port: Number(found[1]), stderr: () => err });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

/** Sends the path exactly as written (no client-side normalizing of its escapes). */
function request(port: number, path: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) =>
    get({ host: '127.0.0.1', port, path, agent: false }, resolve).on('error', reject),
  );
}

async function fetchText(port: number, path: string): Promise<{ status: number; body: string }> {
  const res = await request(port, path);
  let body = '';
  for await (const chunk of res) body += String(chunk);
  return { status: res.statusCode!, body };
}

/** How a response paused after its first bytes ends: 'complete' with all bytes, or 'cut' short. */
async function readAfter(port: number, path: string, meanwhile: () => void): Promise<'complete' | 'cut'> {
  const res = await request(port, path);
  const expected = Number(res.headers['content-length']);
  return new Promise((resolve) => {
    let got = 0;
    let acted = false;
    res.on('data', (chunk: Buffer) => {
      got += chunk.length;
      if (acted) return;
      acted = true;
      res.pause();
      meanwhile();
      setTimeout(() => res.resume(), 50);
    });
    res.on('end', () => resolve(got === expected ? 'complete' : 'cut'));
    res.on('error', () => resolve('cut'));
    res.on('aborted', () => resolve('cut'));
  });
}

describe('the local server', () => {
  let dist: string;
  let server: Running;
  let socket: Server;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'serve-test-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'a b.txt'), 'spaced');
    // a name that looks like a file but cannot be opened: the path a file removed between look-up and read takes
    await new Promise<void>((resolve) => (socket = createSocketServer().listen(join(dist, 'gone.js'), resolve)));
    server = await start(dist);
  });

  afterAll(() => {
    server.child.kill();
    socket.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/%', 400],
    ['/%zz', 400],
    ['/%E0%A4%A', 400],
    ['/index.html%00', 400],
    ['/..%2f..%2fetc%2fpasswd', 404],
    ['/gone.js', 404],
    ['/no-such-file', 404],
  ])('answers %s with %i and stays up', async (path, status) => {
    const bad = await fetchText(server.port, path);
    expect(bad.status).toBe(status);
    const good = await fetchText(server.port, '/');
    expect(good).toEqual({ status: 200, body: '<!doctype html><title>app</title>' });
  });

  it('decodes escapes of names it has', async () => {
    expect(await fetchText(server.port, '/assets/a%20b.txt')).toEqual({ status: 200, body: 'spaced' });
  });

  it.each([
    ['deleted', 'complete', (file: string) => unlinkSync(file)],
    ['cut to nothing', 'cut', (file: string) => truncateSync(file, 0)],
  ] as const)('a file %s while it is read: that response is %s, the next one served', async (_, ending, change) => {
    const file = join(dist, 'big.bin');
    writeFileSync(file, Buffer.alloc(BIG, 7));
    expect(await readAfter(server.port, '/big.bin', () => change(file))).toBe(ending);
    expect((await fetchText(server.port, '/')).status).toBe(200);
  });

  it('says in one line, without a stack, that its port is taken', async () => {
    const second = spawn(process.execPath, [SERVER], {
      env: { ...process.env, PORT: String(server.port), DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    second.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((resolve) => second.on('exit', resolve));
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${server.port} .*in use.*PORT`))]);
    expect((await fetchText(server.port, '/')).status).toBe(200);
  });
});
