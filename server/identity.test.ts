// The gateway's identity book in front of the demo back office: what a sign-in, the user call, an
// expired token and the app's silent re-sign-in teach it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenHash } from './gateway/identity/holder';
import { IdentityBook } from './gateway/identity/identity-book';
import { SqliteIdentityStore } from './gateway/identity/sqlite-identity-store';
import { rawRequest, signIn, tempDir } from './gateway/test-support';
import { startServer } from './main';
import type { RunningServer } from './main';
import { parseSettings } from './settings';

const PASSWORD = 'pw-Identity-Secret9';
const dir = tempDir('identity-demo-');
const lines: string[] = [];
let server: RunningServer;
let book: IdentityBook;

beforeAll(async () => {
  const settings = parseSettings(['--port', '0', '--demo-db', join(dir, 'demo.sqlite')], {});
  // Tokens of the demo back office last 2 s here, so that one expires within the test.
  server = await startServer({ ...settings, demoPassword: PASSWORD, tokenTtl: 2 }, { distDir: tempDir('identity-demo-dist-'), log: (line) => lines.push(line) });
  // The gateway's identity book is in the replay memory's file; this one reads the same file.
  book = new IdentityBook(new SqliteIdentityStore(settings.idempotencyDb));
});
afterAll(async () => {
  await server.close();
  await book.store.close();
});

const userCall = (authorization: string) =>
  rawRequest(server.url, {
    path: `/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=${encodeURIComponent(PASSWORD)}`,
    headers: { Authorization: authorization },
  });

describe('the identity book in front of the demo back office', () => {
  it('learns the user of a sign-in, the record of the user call, the refusal of an expired token and the new token of the re-sign-in', async () => {
    const first = await signIn(server.url, book, 'KAVREL', 'sales', PASSWORD);
    expect(await book.whoHolds(first)).toEqual({ businessCode: 'KAVREL', userName: 'sales', record: undefined });
    expect((await userCall(first)).status).toBe(200);
    await vi.waitFor(async () => expect((await book.whoHolds(first))?.record).toMatchObject({ employees: 'NV001', uid: expect.stringMatching(/\S/) }));
    const sender = await book.requesterKey(first);

    // The token runs out: the back office refuses it (the app then signs in again silently).
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const refused = await rawRequest(server.url, { path: '/kavrel_new/api/Report/getListProduct', headers: { Authorization: first } });
    expect(refused.status).toBe(401);
    await vi.waitFor(async () => expect(await book.whoHolds(first)).toBeUndefined());

    const renewed = await signIn(server.url, book, 'KAVREL', 'sales', PASSWORD);
    expect(await book.whoHolds(renewed)).toMatchObject({ userName: 'sales', record: { employees: 'NV001' } });
    expect(await book.requesterKey(renewed)).toBe(sender);
    expect(await book.requesterKey(first)).toBe(sender);

    const store = readdirSync(dirname(join(dir, 'replay.sqlite')))
      .filter((name) => name.startsWith('replay.sqlite'))
      .map((name) => readFileSync(join(dir, name)).toString('latin1'))
      .join('');
    expect(store).toContain(tokenHash(renewed));
    for (const secret of [first, renewed].map((a) => a.split(' ')[1] ?? '').concat(PASSWORD)) {
      expect(store).not.toContain(secret);
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

});
