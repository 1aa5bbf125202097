/*
 * Runs the push and tap handlers against a hand-made worker scope, and checks that a target
 * written into an address can be read back from it. Each handler test builds its own scope, awaits
 * one handler, then inspects what the scope recorded: notifications shown, messages posted to each
 * window and addresses opened. No real service worker or browser window takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { targetOfUrl, targetUrl } from '../core/platform/notification-target';
import type { WorkerMessage } from '../core/platform/notification-target';
import { onNotificationClick, onPush } from './push-handlers';
import type { WindowClientLike, WorkerScope } from './push-handlers';

function fakeScope(windowUrls: string[] = []) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const windows = windowUrls.map((url) => {
    const messages: WorkerMessage[] = [];
    // `focus` rejects for every window, so a tap test passes only if the handler absorbs the
    // refusal.
    const client: WindowClientLike & { messages: WorkerMessage[] } = {
      url,
      messages,
      postMessage: (message) => void messages.push(message),
      focus: vi.fn(() => Promise.reject(new Error('Not allowed to focus a window.'))),
    };
    return client;
  });
  const scope: WorkerScope = {
    registration: {
      scope: 'https://sales.example.com/',
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
    clients: {
      // The options are ignored and windows of every origin come back, so leaving out foreign ones
      // is up to the handler.
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
  };
  return { scope, shown, opened, windows };
}

/**
 * `json` hands back the very object given, with no parsing step.
 */
const pushed = (payload: unknown) => ({ json: () => payload });
const target = { list: 'approvals', orderId: '41', sentAt: 1_750_000_000_000 } as const;

describe('a push', () => {
  it('shows the notification the gateway composed and tells the open app', async () => {
    const t = fakeScope(['https://sales.example.com/', 'https://elsewhere.example.com/']);
    await onPush(t.scope, pushed({ title: 'Đơn hàng mới chờ duyệt', body: 'DH0041 · Tạp hóa Minh Anh · 45,000 đ', tag: 'order-41', target }));
    expect(t.shown).toEqual([
      {
        title: 'Đơn hàng mới chờ duyệt',
        options: { body: 'DH0041 · Tạp hóa Minh Anh · 45,000 đ', icon: '/icons/icon-192.png', badge: '/icons/icon-192.png', lang: 'vi', tag: 'order-41', data: target },
      },
    ]);
    expect(t.windows[0]?.messages).toEqual([{ type: 'order-notification', target }]);
    expect(t.windows[1]?.messages).toEqual([]);
  });

  // A null payload never reaches `json`, and '{' makes it throw, so both are read as undefined;
  // the array parses well but has none of the expected fields.
  it.each([
    ['no data', null],
    ['data that is no JSON', { json: () => JSON.parse('{') as unknown }],
    ['JSON of another form', pushed([1, 2])],
  ])('with %s still shows a notification that leads to the approval list', async (_name, data) => {
    const t = fakeScope();
    await onPush(t.scope, data);
    // `objectContaining` leaves the icon, badge, language and tag unchecked here.
    expect(t.shown).toEqual([{ title: 'Đơn hàng', options: expect.objectContaining({ body: '', data: { list: 'approvals' } }) }]);
  });
});

describe('a tap on a notification', () => {
  it('shows its target in the running app, even when the window may not be focused', async () => {
    // The fragment plays no part in the match, since windows are compared by origin.
    const t = fakeScope(['https://sales.example.com/#home']);
    await onNotificationClick(t.scope, target);
    expect(t.windows[0]?.messages).toEqual([{ type: 'open-notification', target }]);
    expect(t.opened).toEqual([]);
  });

  it('opens the app at its target when no window of it is open', async () => {
    const t = fakeScope(['https://elsewhere.example.com/']);
    await onNotificationClick(t.scope, { list: 'orders', orderId: '41', sentAt: 5 });
    expect(t.opened).toEqual(['https://sales.example.com/?open=orders&order=41&at=5']);
    // Reading the address back must restore `sentAt` as the number 5, not the text '5'.
    expect(targetOfUrl(t.opened[0] ?? '')).toEqual({ list: 'orders', orderId: '41', sentAt: 5 });
  });

  it('opens the approval list for a notification without a target', async () => {
    const t = fakeScope();
    await onNotificationClick(t.scope, undefined);
    expect(t.opened).toEqual(['https://sales.example.com/?open=approvals']);
  });
});

describe('the address of a target', () => {
  // An unknown list voids the whole target, while an unreadable time is dropped on its own: `at=x`
  // goes and order '7' stays.
  it.each([
    ['https://sales.example.com/', undefined],
    ['https://sales.example.com/?open=somewhere', undefined],
    [targetUrl('https://sales.example.com/', { list: 'approvals' }), { list: 'approvals' }],
    ['https://sales.example.com/?open=approvals&order=7&at=x', { list: 'approvals', orderId: '7' }],
  ])('%s reads as %j', (href, expected) => {
    expect(targetOfUrl(href)).toEqual(expected);
  });
});
