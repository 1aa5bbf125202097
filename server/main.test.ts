/*
 * Starts the server through startServer and withLanCertificate, or as a child process, and judges
 * it from outside by HTTP answers, exit codes and file modes. Settings come from parseSettings
 * with port 0, so the real address has to be read back from the running server or from the child's
 * output. Where the back office's behaviour matters, a test upstream stands in for the demo one:
 * it records what arrives and lets the test decide when, or whether, to answer. Servers started
 * inside a test are closed in a finally block, the gateway before its upstream.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PLACES } from './backoffice/index';
import { lanUrls } from './gateway/lan';
import { rawRequest, startTestUpstream, tempDir } from './gateway/test-support';
import { placeTableGeocoder, PROJECT_ROOT, startServer, withLanCertificate } from './main';
import type { RunningServer } from './main';
import { parseSettings } from './settings';

/**
 * Assigned in beforeAll and shared by the tests of the first block; the later blocks start servers
 * of their own.
 */
let server: RunningServer;
/**
 * Nothing here creates the nested folder, so the start has to make it before it can open the
 * database.
 */
const dbPath = join(tempDir('gateway-smoke-'), 'nested', 'demo.sqlite');

describe('startServer with the demo back office', () => {
  beforeAll(async () => {
    // No back office address is set, which is what makes startServer start the demo one. The
    // password differs from the default, so the tests can tell that the setting took effect.
    server = await startServer(
      { ...parseSettings(['--port', '0', '--demo-db', dbPath], {}), demoPassword: 'pw-smoke' },
      { distDir: tempDir('gateway-smoke-dist-'), log: () => undefined },
    );
  });
  afterAll(async () => {
    await server.close();
  });

  it('signs in through the gateway with the GET-with-body token call, then reads the user', async () => {
    expect(server.demo).toBe(true);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(existsSync(dbPath)).toBe(true);

    // A GET with a body, sent as a POST that names GET in its override header. The user and
    // password travel in headers, while the form body carries the business code and an empty
    // password.
    const token = await rawRequest(server.url, {
      method: 'POST',
      path: '/kavrel_new/api/authtoken',
      headers: {
        'X-HTTP-Method-Override': 'GET',
        'Content-Type': 'application/x-www-form-urlencoded',
        UserLogin: 'sales',
        PwdLogin: 'pw-smoke',
      },
      body: 'UserName=KAVREL&password=&grant_type=password',
    });
    expect(token.status).toBe(200);
    const record = JSON.parse(token.body) as { access_token: string; token_type: string };
    expect(record.access_token).not.toBe('');

    // Builds the header from the token type and token just received, so a 200 shows that the
    // issued token is accepted as it was handed out.
    const user = await rawRequest(server.url, {
      path: '/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=pw-smoke',
      headers: { Authorization: `${record.token_type} ${record.access_token}` },
    });
    expect(user.status).toBe(200);
    const envelope = JSON.parse(user.body) as { ErrorCode?: number; Data?: { UID?: string } };
    // An envelope without ErrorCode counts as success, the same as one with 0.
    expect(envelope.ErrorCode ?? 0).toBe(0);
    expect(envelope.Data?.UID).toBeTruthy();
  });

  it('refuses a wrong password with the back office answer', async () => {
    // Sends "demo", the default password. This server was started with another one, so the default
    // must no longer open it.
    const token = await rawRequest(server.url, {
      method: 'POST',
      path: '/kavrel_new/api/authtoken',
      headers: { 'X-HTTP-Method-Override': 'GET', 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'sales', PwdLogin: 'demo' },
      body: 'UserName=KAVREL&password=&grant_type=password',
    });
    expect(token.status).toBeGreaterThanOrEqual(400);
  });
});

/**
 * Makes a one-day certificate and key in the given folder. When openssl is missing or exits with
 * an error, execFileSync throws and the result is undefined, which skips the HTTPS test instead of
 * failing it.
 */
function selfSignedCertificate(dir: string): { cert: string; key: string } | undefined {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  try {
    // With -nodes the key is written without a passphrase, so the server can load it from the file
    // alone.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], {
      stdio: 'ignore',
    });
  } catch {
    return undefined;
  }
  return { cert, key };
}

/**
 * Runs while the file loads, because skipIf needs its condition when the tests are collected; a
 * beforeAll hook would come too late.
 */
const tlsFiles = selfSignedCertificate(tempDir('gateway-tls-'));

describe('startServer with BACKOFFICE_URL', () => {
  it.skipIf(tlsFiles === undefined)('forwards there without a demo back office, over HTTPS when given a certificate', async () => {
    const upstream = await startTestUpstream();
    const running = await startServer(
      { ...parseSettings(['--port', '0', '--backoffice', upstream.url], {}), tlsCert: tlsFiles?.cert, tlsKey: tlsFiles?.key },
      { distDir: tempDir('gateway-tls-dist-'), log: () => undefined },
    );
    try {
      expect(running.demo).toBe(false);
      expect(running.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      const status = await new Promise<number>((resolve, reject) => {
        // The certificate signs itself and is in no trust store, so the check is switched off for
        // this request.
        https
          .get(new URL('/kavrel_new/api/Report/x?a=1', running.url), { rejectUnauthorized: false, headers: { Authorization: 'Bearer t' } }, (res) => {
            // Drains the body unread, so that the response can end and its connection does not
            // linger into the close below.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
      // The path and the query string must reach the upstream unchanged.
      expect(upstream.seen[0]?.url).toBe('/kavrel_new/api/Report/x?a=1');
    } finally {
      await running.close();
      await upstream.close();
    }
  });
});

describe('the UPSTREAM_TIMEOUT setting', () => {
  it('makes the gateway answer 504 once the back office has been silent that long', async () => {
    const upstream = await startTestUpstream();
    // Takes the request and leaves it unanswered, so only the gateway's own timeout can end it.
    // The setting of 0.2 keeps that wait far below the default of 45.
    upstream.handle(() => undefined);
    const running = await startServer(parseSettings(['--port', '0', '--backoffice', upstream.url], { UPSTREAM_TIMEOUT: '0.2' }), {
      distDir: tempDir('gateway-timeout-dist-'),
      log: () => undefined,
    });
    try {
      const answer = await rawRequest(running.url, { path: '/kavrel_new/api/Report/x', headers: { Authorization: 'Bearer t' } });
      expect(answer.status).toBe(504);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Máy chủ không phản hồi' });
    } finally {
      await running.close();
      await upstream.close();
    }
  });
});

describe('--lan', () => {
  it('serves HTTPS with a certificate of the local authority, valid for the printed address, and reuses it on the next start', async () => {
    const dir = tempDir('gateway-lan-start-');
    // The demo database is not opened here, but its folder is where withLanCertificate puts its
    // files. HOST keeps the server on loopback, where --lan alone would listen on all interfaces.
    const base = parseSettings(['--lan', '--port', '0', '--backoffice', 'http://127.0.0.1:9', '--demo-db', join(dir, 'demo.sqlite')], {
      HOST: '127.0.0.1',
    });
    // Must come before startServer, which takes the certificate paths from the settings. It
    // returns a copy, so base still has no certificate and can stand for a second start below.
    const settings = await withLanCertificate(base);
    expect(settings.tlsCert).toBe(join(dir, 'lan-cert.pem'));
    const running = await startServer(settings, { distDir: tempDir('gateway-lan-dist-'), log: () => undefined });
    try {
      const [url] = lanUrls(settings.host, running.port, []);
      // Checked against the machine's authority as the one trusted root, as a phone that installed it.
      const ca = readFileSync(join(dir, 'lan-ca.pem'));
      const status = await new Promise<number>((resolve, reject) => {
        // Passing ca replaces Node's default roots, and Node also matches the host name. A
        // certificate from another authority, or one not valid for the address in the URL, ends in
        // the error handler.
        https
          .get(new URL('/healthz', url), { ca }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      await running.close();
    }
    const second = await withLanCertificate(base);
    // Compares contents, since a newly made certificate would have the same path.
    expect(readFileSync(second.tlsCert ?? '')).toEqual(readFileSync(settings.tlsCert ?? ''));
  });

  it('leaves TLS_CERT and TLS_KEY in charge', async () => {
    const settings = parseSettings(['--lan'], { TLS_CERT: '/etc/own/cert.pem', TLS_KEY: '/etc/own/key.pem' });
    // A certificate already in the settings makes withLanCertificate return at once, before it
    // touches any file.
    expect(await withLanCertificate(settings)).toEqual(settings);
  });
});

/** How a service manager (or a person at a terminal) starts the gateway and signals it. */
const stops: [string, string, string[], 'process' | 'group', NodeJS.Signals][] = [
  ['npm start, SIGTERM to npm', 'npm', ['start', '--'], 'process', 'SIGTERM'],
  ['npm start, SIGTERM to its process group (a service manager stopping the unit)', 'npm', ['start', '--'], 'group', 'SIGTERM'],
  ['npm start, Ctrl-C (SIGINT to the process group)', 'npm', ['start', '--'], 'group', 'SIGINT'],
  ['node --import tsx server/main.ts, SIGTERM', process.execPath, ['--import', 'tsx', 'server/main.ts'], 'process', 'SIGTERM'],
];

describe('stopping', () => {
  // The order of steps is the test: hold 20 requests at the upstream, signal, see new connections
  // refused, and only then release the answers. Releasing earlier would let requests finish before
  // the stop and prove nothing about those in flight.
  it.each(stops)('%s: stops taking connections, finishes every request in flight, then exits 0', async (_name, command, args, target, signal) => {
    const upstream = await startTestUpstream();
    // One callback per held request; calling it sends that request's answer, which echoes its URL.
    const releases: (() => void)[] = [];
    upstream.handle((seen, res) => {
      releases.push(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ErrorCode: 0, Data: seen.url }));
      });
    });
    const dir = tempDir('gateway-stop-');
    const child = spawn(command, [...args, '--port', '0', '--backoffice', upstream.url], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, IDEMPOTENCY_DB: join(dir, 'replay.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true, // a process group of its own, as under a service manager or a terminal
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens from the start so that an early exit is not missed. The value is null when a signal
    // killed the process, which differs from the expected 0.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const pid = child.pid ?? 0;
    try {
      // The long limit leaves room for the client build, which main may run before it listens.
      await vi.waitFor(() => expect(output).toMatch(/Listening on http:\/\/\S+/), { timeout: 60_000, interval: 100 });
      const url = /Listening on (http:\/\/\S+?)\/?\s/.exec(output)?.[1] ?? '';
      // A request cut off counts as status 0.
      const cutOff = { status: 0, headers: {}, body: '{}', bytes: Buffer.alloc(0) };
      const reads = Array.from({ length: 10 }, (_, i) =>
        rawRequest(url, { path: `/kavrel_new/api/Report/GetListPO?n=${i}`, headers: { Authorization: 'Bearer t' } }).catch(() => cutOff),
      );
      // The keys stop-0 to stop-9 differ, so no order can pass for a repeat of another and all ten
      // have to reach the upstream.
      const orders = Array.from({ length: 10 }, (_, i) =>
        rawRequest(url, {
          method: 'POST',
          path: `/kavrel_new/api/Report/savePurchaseOrder?n=${i}`,
          headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json', 'Idempotency-Key': `stop-${i}` },
          body: '{"ObjID":"1"}',
        }).catch(() => cutOff),
      );
      await vi.waitFor(() => expect(upstream.seen).toHaveLength(20));
      // A negative pid signals the whole process group, which the child leads because it was
      // spawned detached.
      process.kill(target === 'group' ? -pid : pid, signal);
      await vi.waitFor(() => expect(output).toContain(`${signal}: stopping`));
      await vi.waitFor(() => expect(rawRequest(url, { path: '/healthz' })).rejects.toThrow(/ECONNREFUSED/));
      releases.forEach((release) => release());
      const answers = await Promise.all([...reads, ...orders]);
      expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: 20 }, () => 200));
      expect(answers.map((answer) => (JSON.parse(answer.body) as { Data: string }).Data)).toEqual(upstream.seen.map((seen) => seen.url));
      expect(await exited).toBe(0);
      // With npm, a group signal can reach the server twice. The second one must count as the same
      // stop and not force an exit.
      expect(output).not.toMatch(/stopping at once/);
    } finally {
      try {
        // Ends whatever a failed test left in the group, including a server below npm. After a
        // normal stop the group no longer exists and the call throws.
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await upstream.close();
    }
  });
});

describe('the data folder', () => {
  it('and the databases in it are for the owner alone (with --lan the machine is on a shared network)', async () => {
    // This subfolder does not exist yet, so its mode comes from the server and not from tempDir.
    const dir = join(tempDir('gateway-data-'), 'data');
    const running = await startServer(parseSettings(['--port', '0', '--demo-db', join(dir, 'demo.sqlite')], {}), {
      distDir: tempDir('gateway-data-dist-'),
      log: () => undefined,
    });
    try {
      const mode = (path: string): string => (statSync(path).mode & 0o777).toString(8);
      expect(mode(dir)).toBe('700');
      // Checked while the server runs, because SQLite normally removes the -wal and -shm files
      // when the last connection closes.
      for (const name of ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm', 'replay.sqlite', 'replay.sqlite-wal', 'replay.sqlite-shm']) {
        expect([name, mode(join(dir, name))]).toEqual([name, '600']);
      }
    } finally {
      await running.close();
    }
  });

  it('made by --lan first (its certificates) is for the owner alone too', async () => {
    const dir = join(tempDir('gateway-data-lan-'), 'data');
    // No server starts here: the certificate step alone creates the folder, and so has to set its
    // mode.
    await withLanCertificate(parseSettings(['--lan', '--demo-db', join(dir, 'demo.sqlite')], {}));
    expect((statSync(dir).mode & 0o777).toString(8)).toBe('700');
  });

  it('tightens a database file made readable to all before', async () => {
    const dir = tempDir('gateway-data-old-');
    const file = join(dir, 'demo.sqlite');
    writeFileSync(file, '', { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the umask: under 077 the file would already
    // be 600 and the test would show nothing. chmodSync sets 644 exactly.
    chmodSync(file, 0o644);
    const running = await startServer(parseSettings(['--port', '0', '--demo-db', file], {}), { distDir: tempDir('gateway-data-dist-'), log: () => undefined });
    try {
      expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await running.close();
    }
  });
});

describe('placeTableGeocoder', () => {
  it('answers the nearest place of the demo table as one placemark', async () => {
    // Takes the middle entry; an empty table gives undefined and stops the test with a clear
    // error. The small offsets below make the geocoder search for the nearest place instead of
    // matching exact coordinates.
    const place = PLACES[Math.floor(PLACES.length / 2)];
    if (place === undefined) throw new Error('no places');
    expect(await placeTableGeocoder(place.lat + 0.0001, place.lon - 0.0001)).toEqual([
      { street: place.street, subLocality: place.ward, subAdministrativeArea: place.district, administrativeArea: place.province },
    ]);
  });
});
