// The back office's protocol as the benchmarks call it, through the gateway or straight to a back
// office: one request with node's http client, and the two sign-in calls.
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export function call(base: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  const sent = body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { method, headers: sent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The envelope's Data of a JSON answer; throws on anything else. */
export async function data<T>(base: string, path: string, headers: Record<string, string>): Promise<T> {
  const answer = await call(base, 'GET', path, headers);
  const envelope = JSON.parse(answer.body.toString()) as { ErrorCode?: number; ErrorMessage?: string; Data?: T };
  if (answer.status !== 200 || (envelope.ErrorCode ?? 0) !== 0) throw new Error(`${path}: ${answer.status} ${envelope.ErrorMessage ?? ''}`);
  return envelope.Data as T;
}

export interface Session {
  authorization: string;
  uid: string;
  employeeCode: string;
}

/** The app's two sign-in calls for a demo user. */
export async function signIn(base: string, user = 'sales', password = process.env.DEMO_PASSWORD ?? 'demo'): Promise<Session> {
  const form = 'UserName=KAVREL&password=&grant_type=password';
  const token = await call(
    base,
    'GET',
    '/kavrel_new/api/authtoken',
    { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: user, PwdLogin: password },
    form,
  );
  const record = JSON.parse(token.body.toString()) as { access_token?: string; token_type?: string };
  const authorization = `${record.token_type ?? ''} ${record.access_token ?? ''}`;
  const me = await data<{ UID?: string; Employees?: string }>(
    base,
    `/kavrel_new/api/Report/getLoginOrbel?username=${user}&Pwd=${encodeURIComponent(password)}`,
    { Authorization: authorization },
  );
  return { authorization, uid: me.UID ?? '', employeeCode: me.Employees ?? '' };
}
