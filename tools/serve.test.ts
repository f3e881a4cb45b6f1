/*
 * Runs the server script as a child process over a temporary folder and talks to it through real
 * connections, so its log, its exit code and its staying up can be checked along with its answers.
 * One server is started before the tests and shared by them, which is why several end by asking
 * for another file or the start page: a failure must not outlast its own request. Small helpers
 * send the requests and return the raw response, its status and text, or the headers as well; one
 * pauses a download to change the file meanwhile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, truncateSync, unlinkSync, writeFileSync } from 'node:fs';
import { get, request as send, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { createServer as createSocketServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Resolved against this module, so the script is found from any working directory.
 */
const SERVER = new URL('./serve.mjs', import.meta.url).pathname;
/**
 * 16 MiB. The server must still be reading when the client pauses, so the file has to be larger
 * than what the buffers between them can hold.
 */
const BIG = 16 * 1024 * 1024;

interface Running {
  child: ChildProcess;
  port: number;
  /**
   * A function, because the log keeps growing after the start: each call returns all that was
   * written so far.
   */
  stderr: () => string;
}

/** tools/serve.mjs over `dist` on a free port; resolves once it says where it listens. */
function start(dist: string, port = 0): Promise<Running> {
  // Uses the Node binary that runs the tests. With port 0 the system picks a free port, so the
  // real number has to be read back from the output.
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
    // A server that exits before listening fails the start at once, with its log in the error.
    // After the promise has resolved, the exit at the end of the tests changes nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

/** Sends the path exactly as written (no client-side normalizing of its escapes). */
function request(port: number, path: string): Promise<IncomingMessage> {
  // Resolves when the headers arrive, with the body still unread. Without a shared agent each
  // request gets its own connection, so none depends on a socket an earlier answer may have
  // closed.
  return new Promise((resolve, reject) =>
    get({ host: '127.0.0.1', port, path, agent: false }, resolve).on('error', reject),
  );
}

async function fetchText(port: number, path: string): Promise<{ status: number; body: string }> {
  const res = await request(port, path);
  let body = '';
  // A connection cut midway makes this loop throw, so a partial body is not taken for a whole one.
  for await (const chunk of res) body += String(chunk);
  return { status: res.statusCode!, body };
}

interface Answer {
  status: number;
  /**
   * Node lower-cases the names, so the tests look up 'content-range', not 'Content-Range'.
   */
  headers: IncomingHttpHeaders;
  body: string;
}

/** Any method, with the headers given; the whole answer once it has ended. */
function exchange(port: number, method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = send({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // Unlike get, request waits for this call before the request is complete.
    req.end();
  });
}

/** How a response paused after its first bytes ends: 'complete' with all bytes, or 'cut' short. */
async function readAfter(port: number, path: string, meanwhile: () => void): Promise<'complete' | 'cut'> {
  const res = await request(port, path);
  const expected = Number(res.headers['content-length']);
  return new Promise((resolve) => {
    let got = 0;
    // Keeps the change to the first chunk, when the server has the file open and has begun to
    // send.
    let acted = false;
    res.on('data', (chunk: Buffer) => {
      got += chunk.length;
      if (acted) return;
      acted = true;
      // Pausing before the change makes the unread data back up to the server, so part of the file
      // is still unread when it is altered.
      res.pause();
      meanwhile();
      setTimeout(() => res.resume(), 50);
    });
    res.on('end', () => resolve(got === expected ? 'complete' : 'cut'));
    res.on('error', () => resolve('cut'));
    // A broken connection can raise more than one of these events. The first settles the promise
    // and later ones are ignored.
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
    // Each byte is its own offset, so a range's body can be read off its numbers: bytes 2-5 are
    // '2345'.
    writeFileSync(join(dist, 'assets', 'ten.txt'), '0123456789');
    writeFileSync(join(dist, 'assets', 'empty.txt'), '');
    // a name that exists but whose opening fails in a way no request explains (root included)
    symlinkSync('loop.js', join(dist, 'loop.js'));
    // a name that looks like a file but cannot be opened: the path a file removed between look-up and read takes
    await new Promise<void>((resolve) => (socket = createSocketServer().listen(join(dist, 'gone.js'), resolve)));
    server = await start(dist);
  });

  // The child process and the listening socket would otherwise outlive the tests.
  afterAll(() => {
    server.child.kill();
    socket.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Escapes that do not decode and a decoded NUL give 400. '/..%2f..%2fetc%2fpasswd' decodes well
  // but leads out of the root, so it is a 404 like a missing name.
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
    // The client sends %20 as it is, so only the server can have turned it into the space of 'a
    // b.txt'.
    expect(await fetchText(server.port, '/assets/a%20b.txt')).toEqual({ status: 200, body: 'spaced' });
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'answers %s with 405 and the methods it allows',
    async (method) => {
      const answer = await exchange(server.port, method, '/assets/ten.txt');
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      expect(answer.body).not.toContain('0123456789');
      // Reading the file again shows that PUT and DELETE left it untouched.
      expect((await fetchText(server.port, '/assets/ten.txt')).body).toBe('0123456789');
    },
  );

  it('answers HEAD with the headers of GET and no body, for a range too', async () => {
    const whole = await exchange(server.port, 'HEAD', '/assets/ten.txt');
    expect(whole).toMatchObject({ status: 200, body: '' });
    expect(whole.headers).toMatchObject({ 'content-length': '10', 'content-type': 'text/plain; charset=utf-8' });
    const part = await exchange(server.port, 'HEAD', '/assets/ten.txt', { Range: 'bytes=2-4' });
    expect(part).toMatchObject({ status: 206, body: '' });
    // Both ends of a range are included: 2-4 is 4 - 2 + 1 = 3 bytes.
    expect(part.headers).toMatchObject({ 'content-length': '3', 'content-range': 'bytes 2-4/10' });
  });

  // With 10 bytes, 8-100 is cut to 8-9, -3 starts at 10 - 3 = 7, and -30 would start below zero,
  // so it starts at 0. A start of 10 is already past the last byte, 9.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
    ['bytes=0-0', 206, 'bytes 0-0/10', '0'],
    ['bytes=7-', 206, 'bytes 7-9/10', '789'],
    ['bytes=8-100', 206, 'bytes 8-9/10', '89'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=-30', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=10-', 416, 'bytes */10', undefined],
    ['bytes=10-12', 416, 'bytes */10', undefined],
    ['bytes=-0', 416, 'bytes */10', undefined],
    // several ranges, a malformed one, another unit: the whole file
    ['bytes=0-1,4-5', 200, undefined, '0123456789'],
    ['bytes=5-2', 200, undefined, '0123456789'],
    ['bytes=-', 200, undefined, '0123456789'],
    ['lines=0-1', 200, undefined, '0123456789'],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    const answer = await exchange(server.port, 'GET', '/assets/ten.txt', { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // The 416 rows stop here: their body is an error text, not part of the file.
    if (body === undefined) return;
    expect(answer.body).toBe(body);
    expect(answer.headers['content-length']).toBe(String(body.length));
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  it('answers any range of an empty file with 416, and the empty file itself with 200', async () => {
    // No range fits a size of 0: a suffix has nothing to take, and start 0 is not below the size.
    expect((await exchange(server.port, 'GET', '/assets/empty.txt', { Range: 'bytes=-1' })).status).toBe(416);
    expect((await exchange(server.port, 'GET', '/assets/empty.txt', { Range: 'bytes=0-' })).status).toBe(416);
    expect(await exchange(server.port, 'GET', '/assets/empty.txt')).toMatchObject({ status: 200, body: '' });
  });

  it('answers a file it cannot open for no reason of the request with 500, logs one line and stays up', async () => {
    // Other tests write to the same log, so only what comes after this point is compared.
    const before = server.stderr().length;
    expect(await fetchText(server.port, '/loop.js')).toEqual({ status: 500, body: 'server error' });
    // the line may reach the pipe after the answer
    await vi.waitFor(() => expect(server.stderr().slice(before)).toContain('\n'), { timeout: 5000 });
    // A list of exactly one entry also rules out a stack trace, which would add lines.
    expect(server.stderr().slice(before).trim().split('\n')).toEqual([expect.stringMatching(/^\/loop\.js: .*ELOOP/)]);
    expect((await fetchText(server.port, '/')).status).toBe(200);
  });

  // Deleting removes only the name, and the server's open handle still reads every byte.
  // Truncating takes the bytes away, so fewer than the promised length are sent and the server
  // drops the connection.
  it.each([
    ['deleted', 'complete', (file: string) => unlinkSync(file)],
    ['cut to nothing', 'cut', (file: string) => truncateSync(file, 0)],
  ] as const)('a file %s while it is read: that response is %s, the next one served', async (_, ending, change) => {
    const file = join(dist, 'big.bin');
    // Written afresh for each row, since the row before deletes the file.
    writeFileSync(file, Buffer.alloc(BIG, 7));
    expect(await readAfter(server.port, '/big.bin', () => change(file))).toBe(ending);
    expect((await fetchText(server.port, '/')).status).toBe(200);
  });

  it('says in one line, without a stack, that its port is taken', async () => {
    // Spawned directly because start treats an exit as a failure, while here the exit code is the
    // result.
    const second = spawn(process.execPath, [SERVER], {
      env: { ...process.env, PORT: String(server.port), DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    second.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((resolve) => second.on('exit', resolve));
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`port ${server.port} .*in use.*PORT`))]);
    // The first server keeps the port and goes on answering.
    expect((await fetchText(server.port, '/')).status).toBe(200);
  });
});
