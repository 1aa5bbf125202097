/*
 * Starts one gateway in front of one test upstream and asks it over HTTP for the push key. The key
 * pair is generated for the run, so the answer is compared with the very pair the gateway was
 * given. The cases only read, which lets them share both servers.
 */
import webPush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestGateway, startTestUpstream } from '../test-support';
import type { TestUpstream } from '../test-support';

const keys = { ...webPush.generateVAPIDKeys(), subject: 'mailto:ops@example.com' };

let upstream: TestUpstream;
let gateway: Awaited<ReturnType<typeof startTestGateway>>;

beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url, push: { keys, allowPrivate: true } });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});

describe('GET /push/key', () => {
  it('answers the public key a browser subscribes with, and nothing of the private one', async () => {
    const answer = await rawRequest(gateway.url, { path: '/push/key' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ publicKey: keys.publicKey });
    expect(answer.body).not.toContain(keys.privateKey);
    // The gateway answers by itself. The count covers the whole file, so a case that forwards a
    // request must not run before this one.
    expect(upstream.seen).toHaveLength(0);
  });

  it('is the only thing under /push/ that a GET finds: no app page is served there', async () => {
    const answer = await rawRequest(gateway.url, { path: '/push/other' });
    expect(answer.status).toBe(404);
  });
});
