// The extension point of the forward path: modules register for API paths and are told of each
// completed exchange with the back office after the client has its answer. An observer never
// delays or changes an answer; what it throws is logged with the exchange's secrets masked.
// Only answers that came from the back office are observed: a replayed order answer, or the
// gateway's own refusals and 502/504, are not exchanges with it.
import type { IncomingHttpHeaders } from 'node:http';
import { pipeline } from 'node:stream';
import type { Readable } from 'node:stream';
import { API_PREFIX, pathOf } from '../api-target';
import type { Holder } from '../identity/holder';
import type { UpstreamRequest } from '../upstream-client';
import { AnswerTap } from './answer-tap';
import { ANSWER_BODY_LIMIT } from './exchange';
import type { Exchange, ExchangeObserver } from './exchange';

/** The reply's raw response, which says when it is over. */
interface Closing {
  once(event: 'close', listener: () => void): unknown;
}

type Identify = (authorization: string) => Promise<Holder | undefined>;

// Query parameters and headers that carry a password or a token: never handed to observers.
const SECRET_NAME = /^(pwd|pwdlogin|pass|passwd|password|token|access_token|refresh_token|secret|api_?key|authorization)$/i;
const HIDDEN_HEADERS = new Set(['authorization', 'pwdlogin']);

const ignore = (): undefined => undefined;

export class ExchangeObservers {
  private readonly observers: ExchangeObserver[] = [];
  private readonly running = new Set<Promise<void>>();

  constructor(
    /** Who holds a token (undefined when unknown or refused). */
    private readonly identify: Identify,
    private readonly log: (line: string) => void,
  ) {}

  /** Observers are started in the order they registered, and run side by side. */
  register(observer: ExchangeObserver): void {
    this.observers.push(observer);
  }

  /**
   * The watch over one forwarded request, or undefined when no observer is told of its path.
   * `clientHeaders`: the headers the app sent, of which the observers get those they name.
   */
  watch(response: Closing, request: UpstreamRequest, clientHeaders: IncomingHttpHeaders = {}): ExchangeWatch | undefined {
    const path = pathOf(request.target).slice(API_PREFIX.length);
    const folded = path.toLowerCase();
    const told = this.observers.filter((o) => o.paths === '*' || o.paths.some((p) => p.toLowerCase() === folded));
    if (told.length === 0) return undefined;
    const gatewayHeaders = gatewayHeadersOf(told, request, clientHeaders);
    return new ExchangeWatch(
      response,
      request,
      path,
      told,
      (exchange, secrets) => this.dispatch(told, exchange, secrets),
      this.identify,
      gatewayHeaders,
    );
  }

  /** Resolves once every observation under way has ended, or after `timeoutMs`. */
  async drain(timeoutMs = 5000): Promise<void> {
    if (this.running.size === 0) return;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    await Promise.race([Promise.allSettled([...this.running]), late]);
    clearTimeout(timer);
  }

  private dispatch(told: readonly ExchangeObserver[], exchange: Exchange, secrets: () => readonly string[]): void {
    // Each observer on its own: a slow one holds up no other.
    const run = Promise.all(
      told.map(async (observer) => {
        try {
          await observer.observe(exchange);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          this.log(`exchange observer ${observer.name} failed on ${exchange.path}: ${masked(message, secrets())}`);
        }
      }),
    ).then(ignore);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }
}

/** The headers the observers name, unless forwarded or secret (those reach them only as forwarded). */
function gatewayHeadersOf(
  told: readonly ExchangeObserver[],
  request: UpstreamRequest,
  clientHeaders: IncomingHttpHeaders,
): Record<string, string> {
  const forwarded = new Set(Object.keys(request.headers).map((name) => name.toLowerCase()));
  const found: Record<string, string> = {};
  for (const name of told.flatMap((o) => o.clientHeaders ?? []).map((n) => n.toLowerCase())) {
    const value = clientHeaders[name];
    if (value === undefined || forwarded.has(name) || HIDDEN_HEADERS.has(name)) continue;
    found[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return found;
}

function masked(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret.length > 0) out = out.split(secret).join('***');
  return out;
}

/** `secrets` is asked only when an observer fails. */
type Dispatch = (exchange: Exchange, secrets: () => readonly string[]) => void;

/**
 * Follows one request: told of the back office's answer by the forward path, it dispatches the
 * exchange when both the answer is known and the reply is over (whichever comes last).
 */
export class ExchangeWatch {
  /** Whether an observer reads the answer's body. */
  readonly readsAnswer: boolean;
  private closed = false;
  private outcome: { status: number; body: () => Buffer | undefined } | undefined;
  private dispatched = false;

  constructor(
    response: Closing,
    private readonly request: UpstreamRequest,
    private readonly path: string,
    told: readonly ExchangeObserver[],
    private readonly dispatch: Dispatch,
    private readonly identify: Identify,
    private readonly gatewayHeaders: Readonly<Record<string, string>> = {},
  ) {
    this.readsAnswer = told.some((o) => o.readsAnswer);
    response.once('close', () => {
      this.closed = true;
      this.maybeDispatch();
    });
  }

  /** The back office answered, read whole (`body` undefined when it is in an encoding not undone). */
  answered(status: number, body: Buffer | undefined): void {
    const small = this.readsAnswer && body !== undefined && body.length <= ANSWER_BODY_LIMIT ? body : undefined;
    this.outcome = { status, body: () => small };
    this.maybeDispatch();
  }

  /** The back office answered with a stream: returns the stream to send in its place. */
  streamed(status: number, body: Readable, encoded: boolean): Readable {
    if (!this.readsAnswer || encoded) {
      this.answered(status, undefined);
      return body;
    }
    const tap = new AnswerTap(ANSWER_BODY_LIMIT);
    this.outcome = { status, body: () => tap.captured };
    // Errors and a client that goes away travel both ways, as without the tap.
    return pipeline(body, tap, ignore);
  }

  private maybeDispatch(): void {
    if (!this.closed || this.outcome === undefined || this.dispatched) return;
    this.dispatched = true;
    this.dispatch(this.exchange(this.outcome.status, this.outcome.body()), () => this.secrets());
  }

  private exchange(status: number, answerBody: Buffer | undefined): Exchange {
    const { method, target, headers, body } = this.request;
    const q = target.indexOf('?');
    const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
    for (const name of [...query.keys()]) if (SECRET_NAME.test(name)) query.delete(name);
    const shown: Record<string, string> = {};
    let authorization: string | undefined;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'authorization') authorization = value;
      else if (!HIDDEN_HEADERS.has(name.toLowerCase())) shown[name] = value;
    }
    let json: { value: unknown } | undefined;
    let holder: Promise<Holder | undefined> | undefined;
    const identify = this.identify;
    return {
      method,
      path: this.path,
      query,
      headers: shown,
      authorization,
      gatewayHeaders: this.gatewayHeaders,
      requestBody: body,
      status,
      answerBody,
      answerJson() {
        json ??= { value: parseJson(answerBody) };
        return json.value;
      },
      requester() {
        holder ??= authorization === undefined || authorization.trim() === '' ? Promise.resolve(undefined) : identify(authorization);
        return holder;
      },
    };
  }

  /** What a failing observer's message must not show: the token and the passwords of this request. */
  private secrets(): string[] {
    const { target, headers, body } = this.request;
    const found: string[] = [];
    for (const [name, value] of Object.entries(headers)) {
      if (!HIDDEN_HEADERS.has(name.toLowerCase())) continue;
      found.push(value, ...value.split(/\s+/).filter((part) => part.length >= 8));
    }
    const q = target.indexOf('?');
    for (const [name, value] of new URLSearchParams(q < 0 ? '' : target.slice(q + 1))) if (SECRET_NAME.test(name)) found.push(value);
    if (body.length > 0 && body.length <= ANSWER_BODY_LIMIT) {
      for (const [name, value] of new URLSearchParams(body.toString('utf8'))) if (SECRET_NAME.test(name)) found.push(value);
    }
    // Longest first, so a part never leaves the rest of a longer secret in the clear.
    return found.filter((secret) => secret !== '').sort((a, b) => b.length - a.length);
  }
}

function parseJson(body: Buffer | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
