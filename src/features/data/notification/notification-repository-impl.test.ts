/*
 * Tests NotificationRepositoryImpl against fakes of its three partners: the browser's push, the
 * gateway and the store of choices. Within one setup the fakes keep their state, so a subscription
 * made by enable is what a later status or resume finds. The tests look at the outcome and also at
 * which partner was called, because phone, gateway and stored choice have to stay in step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserPushSubscription, PushPermission, WebPush } from '../../../core/platform/web-push';
import type { NotificationRemote } from './notification-remote';
import { NotificationRepositoryImpl } from './notification-repository-impl';
import type { ChoiceStore } from './notification-repository-impl';

const phone: BrowserPushSubscription = { endpoint: 'https://push.example.com/1', keys: { p256dh: 'p', auth: 'a' } };

/**
 * By default the browser has push and the permission is granted, but there is no subscription and
 * no stored choice. `subscribed` and `chosen` are set apart because the subscription belongs to
 * the phone and a choice to one user.
 */
function setup(options: { support?: 'supported' | 'unsupported'; permission?: PushPermission; subscribed?: boolean; chosen?: string[] } = {}) {
  const permission = options.permission ?? 'granted';
  // Shared by the fakes below: subscribe and unsubscribe change it, and current() reads it.
  let current: BrowserPushSubscription | undefined = options.subscribed === true ? phone : undefined;
  const push: WebPush = {
    support: () => options.support ?? 'supported',
    allowed: () => (options.support ?? 'supported') === 'supported' && permission === 'granted',
    current: async () => current,
    askPermission: vi.fn(async () => permission),
    subscribe: vi.fn(async () => (current = phone)),
    unsubscribe: vi.fn(async () => {
      current = undefined;
    }),
  };
  const remote = {
    publicKey: vi.fn<NotificationRemote['publicKey']>(async () => 'KEY'),
    subscribe: vi.fn<NotificationRemote['subscribe']>(async () => undefined),
    unsubscribe: vi.fn<NotificationRemote['unsubscribe']>(async () => undefined),
  };
  // Must match the key form and the '1' that the repository itself writes, or the users in
  // `chosen` would count as off.
  const stored = new Map((options.chosen ?? []).map((user) => [`order_notifications_${user}`, '1']));
  const choices: ChoiceStore = {
    getString: (key) => stored.get(key) ?? '',
    putString: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key = '') => void stored.delete(key),
  };
  return { repository: new NotificationRepositoryImpl(remote, push, () => choices), push, remote, stored };
}

describe('the order notifications on a phone', () => {
  it('turn on with a tap: the permission asked, a subscription made with the gateway key and handed to the gateway', async () => {
    const t = setup({ permission: 'granted' });
    expect(await t.repository.enable('U1')).toBe('on');
    expect(t.push.subscribe).toHaveBeenCalledWith('KEY');
    expect(t.remote.subscribe).toHaveBeenCalledWith(phone);
    expect(await t.repository.status('U1')).toBe('on');
    // The phone now has a subscription, yet U2 stays off, because status also needs that user's
    // own choice.
    expect(await t.repository.status('U2')).toBe('off');
  });

  it.each([
    ['the user refuses', { permission: 'denied' as const }, 'denied'],
    ['the browser has no push', { support: 'unsupported' as const, permission: 'unsupported' as const }, 'unsupported'],
  ])('stay off when %s, and nothing reaches the gateway', async (_name, options, outcome) => {
    const t = setup(options);
    // A permission other than 'granted' is returned as the outcome itself, before a subscription
    // is made or a choice stored.
    expect(await t.repository.enable('U1')).toBe(outcome);
    expect(t.remote.subscribe).not.toHaveBeenCalled();
    expect(t.stored.size).toBe(0);
  });

  it('are given to the gateway again at start for a user who had them on, without asking anything', async () => {
    const t = setup({ subscribed: true, chosen: ['U1'] });
    expect(await t.repository.resume('U1')).toBe('on');
    // The subscription the phone already has is sent again as it is, so no key is needed.
    expect(t.remote.subscribe).toHaveBeenCalledWith(phone);
    expect(t.push.askPermission).not.toHaveBeenCalled();
  });

  it('are not turned on at start for another user of the same phone', async () => {
    const t = setup({ subscribed: true, chosen: ['U1'] });
    // Permission and subscription are both there; the missing choice of U2 alone stops resume.
    expect(await t.repository.resume('U2')).toBe('off');
    expect(t.remote.subscribe).not.toHaveBeenCalled();
  });

  it('turn off: the gateway forgets the phone, which drops its subscription', async () => {
    const t = setup({ subscribed: true, chosen: ['U1'] });
    await t.repository.disable('U1');
    expect(t.remote.unsubscribe).toHaveBeenCalledWith(phone);
    expect(t.push.unsubscribe).toHaveBeenCalled();
    expect(await t.repository.status('U1')).toBe('off');
  });

  it('at sign-out the gateway forgets the phone for that user, whose choice stays for the next sign-in', async () => {
    const t = setup({ subscribed: true, chosen: ['U1'] });
    await t.repository.leave('U1');
    expect(t.remote.unsubscribe).toHaveBeenCalledWith(phone);
    // The subscription stays on the phone, so the resume below finds it and only has to hand it to
    // the gateway again.
    expect(t.push.unsubscribe).not.toHaveBeenCalled();
    expect(await t.repository.resume('U1')).toBe('on');
  });

  it('at a sign-out the gateway cannot hear, the phone drops its subscription, and the user\'s next sign-in makes a new one', async () => {
    const t = setup({ subscribed: true, chosen: ['U1'] });
    // Fails this one call only, standing for a gateway out of reach at sign-out.
    t.remote.unsubscribe.mockRejectedValueOnce(new Error('Không kết nối được tới máy chủ'));
    // leave drops the phone's subscription and then throws the error on, so the caller still
    // learns that the gateway was not told.
    await expect(t.repository.leave('U1')).rejects.toThrow();
    expect(t.push.unsubscribe).toHaveBeenCalled();
    expect(await t.repository.resume('U2')).toBe('off');
    // The choice of U1 outlived the failed sign-out, so resume goes on; current() is now
    // undefined, which makes it fetch the key and subscribe again.
    expect(await t.repository.resume('U1')).toBe('on');
    expect(t.push.subscribe).toHaveBeenCalledWith('KEY');
  });
});
