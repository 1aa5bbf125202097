// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showConfirmDialog } from '../../features/widgets/confirm-dialog';
import { OverlayLayer } from '../platform/overlay';
import { NavigatorRoot, useBackHandler, useScreenContext } from './navigation';
import type { BackHandler, ScreenContext } from './navigation';

/**
 * Filled during render and emptied only by `afterEach`, so a closed screen's context can still be
 * looked up. A second screen with the same name overwrites the first one's context.
 */
const contexts = new Map<string, ScreenContext>();

function Screen({ name, onBack }: { name: string; onBack?: BackHandler }) {
  contexts.set(name, useScreenContext());
  const [text, setText] = useState('');
  return (
    <div>
      <p>{name}</p>
      <input aria-label={`note ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
      {onBack && <BackHandlerOf handler={onBack} />}
    </div>
  );
}

function BackHandlerOf({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

function ctx(name: string): ScreenContext {
  const context = contexts.get(name);
  if (!context) throw new Error(`no screen ${name}`);
  return context;
}

/**
 * Undefined when the current history entry carries no navigator state. The number is screens above
 * the first plus open back layers: A with B on top gives 1, and a dialog over B gives 2.
 */
function depth(): number | undefined {
  const state = window.history.state as { kavrelNavigator?: { depth: number } } | null;
  return state?.kavrelNavigator?.depth;
}

/**
 * Covered screens stay in the document, so this yields the top screen alone, while `stack` lists
 * them all from bottom to top.
 */
const shown = () => Array.from(document.querySelectorAll('.nav-screen:not(.nav-screen--covered) p'), (p) => p.textContent);
const stack = () => Array.from(document.querySelectorAll('.nav-screen p'), (p) => p.textContent);

function start(first = <Screen name="A" />, strict = false) {
  const tree = (
    <OverlayLayer>
      <NavigatorRoot initial={first} />
    </OverlayLayer>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** The phone's back button: one history step back, then let the app react to it. */
async function pressBack() {
  // Listening starts before `back()` so the event cannot be missed. The store added its own
  // listener when it attached, so it has already handled the event when this promise resolves.
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  act(() => window.history.back());
  await act(async () => {
    await popped;
    // Back handlers are awaited even when they return a plain boolean; this turn of the event loop
    // lets their answer arrive, and `act` flushes the renders it causes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  // Unmounting detaches the store; otherwise its popstate listener would go on reacting to the
  // next test's history moves, since the tests share one window.
  cleanup();
  contexts.clear();
});

describe('Navigator', () => {
  it('push resolves with the value the screen pops, and the screen below keeps its state', async () => {
    start();
    fireEvent.change(screen.getByLabelText('note A'), { target: { value: 'typed' } });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ctx('A').navigator.push<string>(<Screen name="B" />);
    });
    // No waiting is needed on the way up: `push` commits the stack and calls `pushState`
    // synchronously.
    expect(shown()).toEqual(['B']);
    expect(depth()).toBe(1);
    const b = ctx('B');
    act(() => b.navigator.pop('picked'));
    await expect(result).resolves.toBe('picked');
    expect(b.mounted()).toBe(false);
    expect(ctx('A').mounted()).toBe(true);
    expect(stack()).toEqual(['A']);
    expect(screen.getByLabelText<HTMLInputElement>('note A').value).toBe('typed');
    // Going down is a `history.go(-1)`, which lands later, so the depth has to be polled although
    // the screen is already gone.
    await waitFor(() => expect(depth()).toBe(0));
  });

  it('a second pop from a closed screen does not close the one below', async () => {
    start();
    // `void` keeps the push promise from being returned to `act`, which would then treat the
    // callback as asynchronous; that promise settles only when B closes.
    act(() => void ctx('A').navigator.push(<Screen name="B" />));
    act(() => void ctx('B').navigator.push(<Screen name="C" />));
    const c = ctx('C');
    act(() => {
      c.navigator.pop(1);
      // Runs before React has rendered again, so it is the store's own `alive` flag, cleared by
      // the first pop, that turns this call away.
      c.navigator.pop(2);
    });
    expect(stack()).toEqual(['A', 'B']);
  });

  it('pushReplacement leaves exactly one screen and settles the replaced one', async () => {
    start(<Screen name="Splash" />);
    let replaced: Promise<unknown> = Promise.resolve('x');
    const splash = ctx('Splash');
    act(() => {
      replaced = splash.navigator.pushReplacement(<Screen name="Login" />);
    });
    expect(stack()).toEqual(['Login']);
    expect(splash.mounted()).toBe(false);
    expect(ctx('Login').navigator.canPop()).toBe(false);
    // The new screen takes the index of the replaced one, so the stack length stays 1 and no
    // history entry is added.
    expect(depth()).toBe(0);
    void replaced;
  });

  it('pushAndRemoveUntil leaves only the new screen; earlier pushes resolve with nothing', async () => {
    start(<Screen name="Home" />);
    // Starts as 'x' so that the later check for undefined fails if the push promise is never
    // assigned.
    let picker: Promise<unknown> = Promise.resolve('x');
    act(() => {
      picker = ctx('Home').navigator.push(<Screen name="Picker" />);
    });
    act(() => void ctx('Picker').navigator.pushAndRemoveUntil(<Screen name="Login" />));
    expect(stack()).toEqual(['Login']);
    await expect(picker).resolves.toBeUndefined();
    expect(ctx('Home').mounted()).toBe(false);
    await waitFor(() => expect(depth()).toBe(0));
  });

  it('popAbove closes every screen above the caller without asking them, and nothing else', async () => {
    start(<Screen name="Home" />);
    let detail: Promise<unknown> = Promise.resolve('x');
    act(() => {
      detail = ctx('Home').navigator.push(<Screen name="Detail" />);
    });
    act(() => void ctx('Detail').navigator.push(<Screen name="Picker" />));
    // Detail and Picker go in one commit, so the history moves from 2 to 0 in a single `go(-2)`.
    act(() => ctx('Home').navigator.popAbove());
    expect(stack()).toEqual(['Home']);
    await expect(detail).resolves.toBeUndefined();
    await waitFor(() => expect(depth()).toBe(0));
    // With Home already on top, the call returns before committing anything.
    act(() => ctx('Home').navigator.popAbove());
    expect(stack()).toEqual(['Home']);
  });

  it('calls made for a screen that has gone do nothing', async () => {
    start();
    act(() => void ctx('A').navigator.push(<Screen name="B" />));
    const b = ctx('B');
    act(() => b.navigator.pop());
    let late: Promise<unknown> = Promise.resolve('x');
    act(() => {
      // Calls the navigator directly, so the store's `alive` check is tested rather than the
      // `mounted()` check of the exported `push`.
      late = b.navigator.push(<Screen name="Late" />);
    });
    await expect(late).resolves.toBeUndefined();
    expect(stack()).toEqual(['A']);
  });

  it('the back button closes the top screen with no result', async () => {
    start();
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = ctx('A').navigator.push(<Screen name="B" />);
    });
    // Here the browser moves first: the history is at 0 while the stack still wants 1, and the
    // store closes one screen to make up the difference.
    await pressBack();
    expect(stack()).toEqual(['A']);
    await expect(result).resolves.toBeUndefined();
    expect(depth()).toBe(0);
  });

  const refuse: BackHandler = () => false;
  const refuseLater: BackHandler = () => Promise.resolve(false);
  const allowLater: BackHandler = () => Promise.resolve(true);
  it.each<[string, BackHandler, string[], number]>([
    ['refuses', refuse, ['A', 'B'], 1],
    ['refuses later', refuseLater, ['A', 'B'], 1],
    ['allows later', allowLater, ['A'], 0],
  ])('a back handler that %s decides', async (_name, handler, expected, expectedDepth) => {
    start();
    act(() => void ctx('A').navigator.push(<Screen name="B" onBack={handler} />));
    await pressBack();
    expect(stack()).toEqual(expected);
    // The store pushes B's entry back before asking the handler. A refusal therefore leaves depth
    // 1, while permission pops B and starts another traversal from 1 to 0, which lands later.
    await waitFor(() => expect(depth()).toBe(expectedDepth));
  });

  it('a back handler may close the screen with its own result (also for the header arrow)', async () => {
    start();
    let result: Promise<unknown> = Promise.resolve(undefined);
    // The pop settles the push promise with true; returning false then stops the store from
    // popping the screen itself. The context is looked up at call time, so the same handler serves
    // both B screens below.
    const closeWithYes: BackHandler = () => {
      ctx('B').navigator.pop(true);
      return false;
    };
    act(() => {
      result = ctx('A').navigator.push(<Screen name="B" onBack={closeWithYes} />);
    });
    await pressBack();
    await expect(result).resolves.toBe(true);
    expect(stack()).toEqual(['A']);

    // The traversal from the first round may still be under way; the store then adds this screen's
    // history entry only after it lands.
    act(() => {
      result = ctx('A').navigator.push(<Screen name="B" onBack={closeWithYes} />);
    });
    // `maybePop` itself resolves with false here, because the handler returned false, even though
    // the screen has closed.
    await act(() => ctx('B').navigator.maybePop());
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(depth()).toBe(0));
  });

  it('the back button closes an open dialog first (as cancel) and keeps the screen', async () => {
    start();
    act(() => void ctx('A').navigator.push(<Screen name="B" />));
    // Starts as true so that the false expected below can only come from the dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog({ title: 'Lưu ý', content: 'Chọn?', confirmText: 'Có', cancelText: 'Không' });
    });
    await waitFor(() => expect(depth()).toBe(2));
    // Layers are taken before screens: depth drops from 2 to 1, the one step is spent on the
    // dialog, and B's handlers and entry are not touched.
    await pressBack();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Lưu ý')).toBeNull();
    expect(stack()).toEqual(['A', 'B']);
    expect(depth()).toBe(1);
  });

  it('works under StrictMode without doubling history entries', async () => {
    // StrictMode runs the effect as attach, detach, attach on the same store, so the first entry
    // must be labelled once and the popstate listener must not be left doubled.
    start(<Screen name="A" />, true);
    expect(depth()).toBe(0);
    let result: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      result = ctx('A').navigator.push(<Screen name="B" />);
    });
    expect(depth()).toBe(1);
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['A']);
  });
});
