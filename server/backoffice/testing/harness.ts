// Test support: a demo back office on a temp file and an HTTP client that can send a GET with a body.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tz } from '@date-fns/tz';
import { format, startOfDay, subDays } from 'date-fns';
import { DEFAULT_BUSINESS_TZ } from '../shared/format';
import { startDemoBackoffice, type DemoBackoffice, type DemoBackofficeOptions } from '../index';

/**
 * An HTTP answer read to its end. json is undefined when the text does not parse, so a test of an
 * error page can still look at status and text.
 */
export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: unknown;
}

/**
 * The shape callers cast an answer's json to. Nothing checks it at run time.
 */
export interface Envelope<T = unknown> {
  ErrorCode: number;
  ErrorMessage: string;
  Data: T;
}

/**
 * Without a method the call is a GET. A query value given as an array repeats its key, and token
 * replaces an Authorization entry in headers.
 */
export interface CallOptions {
  method?: string;
  query?: Record<string, string | string[]>;
  headers?: Record<string, string>;
  body?: string | Buffer;
  token?: string;
}

export class Harness {
  /**
   * Private, so instances come from start and always hold a server that has already started.
   */
  private constructor(
    readonly server: DemoBackoffice,
    readonly dir: string,
    readonly dbPath: string,
  ) {}

  /**
   * The temp directory is made even when the caller names a dbPath. dbPath is spread last so the
   * server and the harness agree on the file.
   */
  static async start(options: Partial<DemoBackofficeOptions> = {}): Promise<Harness> {
    const dir = mkdtempSync(join(tmpdir(), 'backoffice-test-'));
    const dbPath = options.dbPath ?? join(dir, 'demo.sqlite');
    try {
      const server = await startDemoBackoffice({ ...options, dbPath });
      return new Harness(server, dir, dbPath);
    } catch (error) {
      // A failed start hands out no Harness, so nobody could call stop; the directory has to be
      // removed here.
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * The server closes before its directory is deleted, so the database file is not pulled away
   * from under it. A dbPath given from elsewhere is left in place.
   */
  async stop(): Promise<void> {
    await this.server.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Resolves for every HTTP status, 4xx and 5xx included, and rejects when the request itself
   * fails. The other request methods go through here, directly or by way of signIn.
   */
  call(path: string, options: CallOptions = {}): Promise<Answer> {
    const url = new URL(`${this.server.url}/kavrel_new/api/${path}`);
    for (const [key, value] of Object.entries(options.query ?? {})) {
      // Appending keeps repeated keys: { a: ['1', '2'] } is sent as a=1&a=2, where set would leave
      // a=2.
      for (const v of Array.isArray(value) ? value : [value]) url.searchParams.append(key, v);
    }
    const headers: Record<string, string | number> = { ...options.headers };
    if (options.token) headers.Authorization = `bearer ${options.token}`;
    // A text body would be written in one piece with the headers, in its own encoding (UTF-8), which
    // would re-encode header bytes above 0x7f; as bytes, the headers go out byte for byte.
    const body = typeof options.body === 'string' ? Buffer.from(options.body, 'utf8') : options.body;
    // Node does not chunk a GET body by default, so the length must be stated for the server to
    // find the body's end. It counts bytes: "é" is 2.
    if (body !== undefined) headers['Content-Length'] = body.length;
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method: options.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Decoded after joining, since a multi-byte character may be split between two chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      });
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });
  }

  postJson(path: string, body: unknown, token: string, query?: Record<string, string>): Promise<Answer> {
    return this.call(path, {
      method: 'POST',
      token,
      query,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * The user's name and password travel as headers, while the form's UserName carries the business
   * code. The answer comes back unchecked, so a test can also examine a refused sign-in.
   */
  async signIn(userName: string, password = 'demo', businessCode = 'KAVREL'): Promise<Answer> {
    return this.call('authtoken', {
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: userName, PwdLogin: password },
      body: new URLSearchParams({ UserName: businessCode, password: '', grant_type: 'password' }).toString(),
    });
  }

  /**
   * For tests that need a working sign-in: anything but a 200 with an access_token throws, with
   * the answer's text in the message.
   */
  async token(userName: string, password = 'demo'): Promise<string> {
    const answer = await this.signIn(userName, password);
    const token = (answer.json as { access_token?: string } | undefined)?.access_token;
    if (answer.status !== 200 || !token) throw new Error(`sign-in of ${userName} failed: ${answer.status} ${answer.text}`);
    return token;
  }

  async user(token: string, userName: string, password = 'demo'): Promise<{ UID: string; Employees: string }> {
    const answer = await this.call('Report/getLoginOrbel', { token, query: { username: userName, Pwd: password } });
    return (answer.json as Envelope<{ UID: string; Employees: string }>).Data;
  }

  /**
   * Throws on a status other than 200, so a test fails at the call and not later on missing Data.
   */
  async data<T = Record<string, unknown>[]>(path: string, token: string, query: Record<string, string> = {}): Promise<T> {
    const answer = await this.call(path, { token, query });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
    return (answer.json as Envelope<T>).Data;
  }
}

// "MM-dd-yyyy" of a date in the business's calendar, as the client (a phone in that zone) sends it.
export function clientDate(date: Date, timeZone = DEFAULT_BUSINESS_TZ): string {
  // The zone decides the day: 18:00 UTC on 1 January 2024 is 01:00 on the 2nd in Asia/Ho_Chi_Minh,
  // giving "01-02-2024".
  return format(date, 'MM-dd-yyyy', { in: tz(timeZone) });
}

/** Midnight, `days` days before today of the business's calendar. */
export function daysAgo(days: number, timeZone = DEFAULT_BUSINESS_TZ): Date {
  // Steps back by calendar days in the zone, not by 24-hour blocks, so the result stays at
  // midnight even across a clock change.
  return subDays(startOfDay(new Date(), { in: tz(timeZone) }), days);
}
