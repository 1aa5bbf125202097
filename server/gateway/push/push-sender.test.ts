/*
 * Sends real pushes through PushSender to a local push service over HTTPS, then checks the
 * outcome, what the service received and what was logged. The service is shared by the whole file
 * and told per subscription name how to answer, so each case uses a name of its own.
 */
import webPush from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test-support';
import { newOrderNotification } from './notification-payload';
import { pushAgent } from './push-endpoint';
import { PushSender } from './push-sender';
import { startTestPushService } from './test-push-service';
import type { TestPushService } from './test-push-service';

const generated = webPush.generateVAPIDKeys();
const keys = { ...generated, subject: 'mailto:ops@example.com' };
const payload = newOrderNotification({ orderId: '41', number: 'DH0041', customer: 'Tạp hóa Minh Anh', total: 1250000, sentAt: 1 });

let service: TestPushService;
/**
 * Shared by the senders that `sender` builds; a case that reads the log empties it first.
 */
let lines: string[] = [];

/**
 * Built on each call, not once at the top, because the service's certificate exists only after
 * beforeAll. The agent and the sender get the same `allowPrivate`.
 */
function sender(options: { timeoutMs?: number; allowPrivate?: boolean } = {}): PushSender {
  const allowPrivate = options.allowPrivate ?? true;
  return new PushSender(keys, {
    agent: pushAgent({ allowPrivate, ca: service.cert }),
    allowPrivate,
    timeoutMs: options.timeoutMs ?? 5000,
    log: (line) => lines.push(line),
  });
}

beforeAll(async () => {
  service = await startTestPushService(tempDir('push-service-'));
});
afterAll(async () => {
  await service.close();
});

describe('a push to a browser', () => {
  it('reaches its push service signed with our key and encrypted for that browser alone', async () => {
    const subscription = service.subscribe('manager-phone');
    // Earlier cases may have left pushes in the shared service, so only those after this count are
    // looked at.
    const before = service.received.length;
    expect(await sender().send(subscription, payload)).toBe('sent');
    const [push] = service.received.slice(before);
    expect(push?.payload).toEqual(payload);
    expect(push?.vapidKey).toBe(keys.publicKey);
    // The audience is the push service's origin alone, without the path that addresses the
    // browser.
    expect(push?.claims).toMatchObject({ aud: new URL(subscription.endpoint).origin, sub: keys.subject });
    expect(push?.headers.ttl).toBe('86400');
    expect(push?.headers.urgency).toBe('high');
  });

  // Only 404 and 410 mean the subscription is over. A busy or broken service gives `failed`, which
  // keeps the browser subscribed.
  it.each([
    [404, 'gone'],
    [410, 'gone'],
    [429, 'failed'],
    [500, 'failed'],
  ] as const)('answered %i is %s', async (status, outcome) => {
    const subscription = service.subscribe(`answers-${status}`);
    service.answer(`answers-${status}`, { status });
    lines = [];
    expect(await sender().send(subscription, payload)).toBe(outcome);
    // Only the push service's origin is ever logged: the rest of an endpoint addresses one browser.
    for (const line of lines) expect(line).not.toContain(`answers-${status}`);
  });

  it('gives up on a slow push service after the time-out', async () => {
    const subscription = service.subscribe('slow');
    service.answer('slow', { status: 201, delayMs: 3000 });
    lines = [];
    const started = Date.now();
    expect(await sender({ timeoutMs: 300 }).send(subscription, payload)).toBe('failed');
    // The bound lies below the service's delay of 3,000 ms, so it holds only if the sender stopped
    // waiting at its own 300 ms.
    expect(Date.now() - started).toBeLessThan(2500);
    expect(lines.join('\n')).toMatch(/failed/);
  });

  it('fails, without a word to anyone, when the push service cannot be reached', async () => {
    // Only the endpoint is replaced. The keys stay usable, so the payload can still be encrypted
    // and it is the connection that fails.
    const subscription = { ...service.subscribe('nowhere'), endpoint: 'https://127.0.0.1:1/push/nowhere' };
    expect(await sender().send(subscription, payload)).toBe('failed');
  });

  it('is never posted to a private address unless the settings allow it', async () => {
    const subscription = service.subscribe('private');
    const before = service.received.length;
    lines = [];
    // The address is checked before any request is made, and the outcome is `gone`, so the
    // notifier would forget such a subscription.
    expect(await sender({ allowPrivate: false }).send(subscription, payload)).toBe('gone');
    expect(service.received.length).toBe(before);
    expect(lines.join('\n')).toMatch(/private address/);
  });

  it('is refused by a push service whose certificate the gateway does not trust', async () => {
    const subscription = service.subscribe('untrusted');
    // Differs from `sender` in the agent, which is not given the service's certificate as `ca`.
    // The handshake failure carries no status, hence `failed`.
    const untrusting = new PushSender(keys, { agent: pushAgent({ allowPrivate: true }), allowPrivate: true, timeoutMs: 5000, log: () => undefined });
    expect(await untrusting.send(subscription, payload)).toBe('failed');
  });
});
