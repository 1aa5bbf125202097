// Chromium driven over the DevTools protocol alone, with no network inspection: a DevTools client
// that watches the network (Playwright does) keeps a copy of every answer in the page's own
// process and decodes it there, a cost of its own on a large answer that a phone does not pay.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * One shape for three kinds of traffic: a command carries `id` and `method`, its answer carries
 * the same `id` with `result` or `error`, and an event carries `method` without an `id`. `receive`
 * tells answers from events by the `id` alone.
 */
interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

export class BareChromium {
  private nextId = 1;
  /**
   * Commands sent and not yet answered, by id; `send` adds an entry and `receive` removes it when
   * the answer comes.
   */
  private readonly waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * The tail of the output that has no terminating NUL yet, kept until a later chunk completes it.
   */
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profileDir: string,
  ) {
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  static launch(executablePath: string): BareChromium {
    const profileDir = mkdtempSync(join(tmpdir(), 'kavrel-bare-chromium-'));
    // With `--remote-debugging-pipe` Chromium reads commands on descriptor 3 and writes answers
    // and events on descriptor 4, hence the two pipes after the three ignored standard streams.
    const child = spawn(
      executablePath,
      ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', '--no-first-run', '--no-default-browser-check', `--user-data-dir=${profileDir}`, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const stdio = child.stdio as unknown as [unknown, unknown, unknown, Writable, Readable];
    return new BareChromium(child, stdio[3], stdio[4], profileDir);
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const message: Message = { id, method, params, ...(sessionId === undefined ? {} : { sessionId }) };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // A NUL ends each message. JSON escapes that character inside strings, so it cannot occur
      // within one.
      this.input.write(`${JSON.stringify(message)}\0`);
    });
  }

  /**
   * Listeners hear the event from every attached session and tell pages apart by the `sessionId`
   * they are given.
   */
  on(method: string, listener: Listener): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  async close(): Promise<void> {
    // A rejected close command is ignored, as the exit awaited next is what matters; the profile
    // folder is removed only after it, when the browser no longer writes there.
    await this.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => (this.child.exitCode === null ? this.child.once('exit', resolve) : resolve(undefined)));
    rmSync(this.profileDir, { recursive: true, force: true });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    // A chunk may hold several messages or part of one: `A\0B\0C` handles A and B and leaves C in
    // the buffer.
    for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
      const message = JSON.parse(this.buffer.slice(0, end)) as Message;
      this.buffer = this.buffer.slice(end + 1);
      if (message.id !== undefined) {
        const entry = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) entry?.reject(new Error(message.error.message));
        else entry?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
      }
    }
  }
}

/** A phone-sized page in a browser context of its own, attached; `evaluate` runs an expression and awaits it. */
export async function barePhonePage(browser: BareChromium) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
  // `flatten` puts the page's traffic on this same pipe, marked with `sessionId`, which is why
  // `send` below passes it with each command.
  const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  const send = (method: string, params: Record<string, unknown> = {}) => browser.send(method, params, sessionId);
  await send('Runtime.enable');
  await send('Page.enable');
  // 360 × 800 CSS pixels at a scale of 2 make 720 × 1600 device pixels.
  await send('Emulation.setDeviceMetricsOverride', { width: 360, height: 800, deviceScaleFactor: 2, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await send('Emulation.setLocaleOverride', { locale: 'vi-VN' });
  const evaluate = async <T>(expression: string): Promise<T> => {
    const answer = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    // An exception in the page still comes as a successful answer, so `send` does not reject and
    // it is thrown here. A thrown value that is not an Error may lack a description; the general
    // text then stands in.
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  };
  return { sessionId, send, evaluate };
}
