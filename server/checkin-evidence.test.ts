// The check-in warnings in front of the demo back office: a salesperson re-uses a photo, and the
// manager's list of the day shows that check-in marked, while the salesperson's own list is the
// back office's business too.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { businessDay } from './gateway/checkin-evidence/business-day';
import { crop, fromJpegBase64, scene, toJpegBase64 } from './gateway/checkin-evidence/test-photos';
import { IdentityBook } from './gateway/identity/identity-book';
import { SqliteIdentityStore } from './gateway/identity/sqlite-identity-store';
import { rawRequest, signIn, tempDir } from './gateway/test-support';
import { startServer } from './main';
import type { RunningServer } from './main';
import { DEFAULT_BUSINESS_TZ, parseSettings } from './settings';

// Made before the server starts: drawing and encoding them takes the event loop the gateway watches.
const shopFront = toJpegBase64(scene(31, 800, 600), 88);
// The same picture, trimmed a little and saved again, a week of visits later.
const again = toJpegBase64(crop(fromJpegBase64(shopFront), 12, 10, 776, 580), 75);

const dir = tempDir('checkin-evidence-demo-');
let server: RunningServer;
let book: IdentityBook;

beforeAll(async () => {
  const settings = parseSettings(['--port', '0', '--demo-db', join(dir, 'demo.sqlite')], {});
  server = await startServer(settings, { distDir: tempDir('checkin-evidence-dist-'), log: () => undefined });
  book = new IdentityBook(new SqliteIdentityStore(settings.idempotencyDb));
});
afterAll(async () => {
  await server.close();
  await book.store.close();
});

interface User {
  authorization: string;
  uid: string;
}

async function signInAs(userName: string): Promise<User> {
  const authorization = await signIn(server.url, book, 'KAVREL', userName, 'demo');
  const answer = await rawRequest(server.url, {
    path: `/kavrel_new/api/Report/getLoginOrbel?username=${userName}&Pwd=demo`,
    headers: { Authorization: authorization },
  });
  const uid = (JSON.parse(answer.body) as { Data: { UID: string } }).Data.UID;
  await vi.waitFor(async () => expect((await book.whoHolds(authorization))?.record?.uid).toBe(uid));
  return { authorization, uid };
}

const checkIn = (user: User, fields: Record<string, string>) =>
  rawRequest(server.url, {
    method: 'POST',
    path: `/kavrel_new/api/Report/UpdateEmpCheckin2?UID=${user.uid}`,
    headers: { Authorization: user.authorization, 'Content-Type': 'application/json', 'X-Position-Accuracy': '9' },
    body: JSON.stringify({ vitri: 'Lê Lợi, Quận 1', Obj_Name: '', Note: '', ...fields }),
  });

// Today as the app sends it, in the business's time zone (the demo back office's default).
const today = (): string => {
  const [year, month, day] = businessDay(DEFAULT_BUSINESS_TZ)(Date.now()).split('-');
  return `${month ?? ''}-${day ?? ''}-${year ?? ''}`;
};

async function listAndFlags(user: User): Promise<{ rows: { s_ID: string; Note: string }[]; flags: { s_ID: string; reasons: string[] }[] }> {
  const query = `UID=${user.uid}&Emp_ID=&fromDate=${today()}&toDate=${today()}`;
  const list = await rawRequest(server.url, { path: `/kavrel_new/api/Report/CheckInList?${query}`, headers: { Authorization: user.authorization } });
  const flags = await rawRequest(server.url, { path: `/checkin-flags?${query}`, headers: { Authorization: user.authorization } });
  expect(flags.status).toBe(200);
  return {
    rows: (JSON.parse(list.body) as { Data: { s_ID: string; Note: string }[] }).Data,
    flags: (JSON.parse(flags.body) as { flags: { s_ID: string; reasons: string[] }[] }).flags,
  };
}

describe('check-in warnings in front of the demo back office', () => {
  it('a manager sees the check-in that re-used an earlier photo marked, and only that one', async () => {
    const sales = await signInAs('sales');
    expect((await checkIn(sales, { toado: '10.7736,106.701', Obj_ID: '2', Hinh: shopFront, Note: 'lần đầu' })).body).toBe('true');
    expect((await checkIn(sales, { toado: '10.77362,106.70102', Obj_ID: '3', Hinh: again, Note: 'ảnh cũ' })).body).toBe('true');

    const manager = await signInAs('manager');
    await vi.waitFor(async () => {
      const { rows, flags } = await listAndFlags(manager);
      const reused = rows.find((row) => row.Note === 'ảnh cũ');
      expect(flags).toEqual([{ s_ID: reused?.s_ID, marks: ['photo-reused'], reasons: ['Ảnh đã dùng cho check-in khác'] }]);
      // The photos are fingerprinted on a worker thread, started with the first one.
    }, { timeout: 15_000, interval: 200 });
  });

  it('without a sign-in the gateway saw, there are no flags', async () => {
    const answer = await rawRequest(server.url, {
      path: `/checkin-flags?fromDate=${today()}&toDate=${today()}`,
      headers: { Authorization: 'Bearer not-issued-here' },
    });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' });
  });
});
