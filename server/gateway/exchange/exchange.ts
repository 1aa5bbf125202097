// What observers of the forwarded traffic are told: one request the back office answered, once the
// client has had its answer (or has gone away).
import type { Holder } from '../identity/holder';

export interface Exchange {
  /** The method sent to the back office (GET for a POST with the GET override). */
  readonly method: string;
  /** The API path after /kavrel_new/api/, as the client sent it (e.g. "authtoken", "Report/getLoginOrbel"). */
  readonly path: string;
  /** The query as sent, without password or token parameters. */
  readonly query: URLSearchParams;
  /** The protocol headers as forwarded (percent-encoding undone), without Authorization and PwdLogin. */
  readonly headers: Readonly<Record<string, string>>;
  /** The Authorization value the client sent, if any: a secret, never to be logged or kept as it is. */
  readonly authorization: string | undefined;
  /**
   * The headers the app sent for the gateway alone, which are never forwarded: those named in the
   * observers' `clientHeaders`, by lower-case name.
   */
  readonly gatewayHeaders: Readonly<Record<string, string>>;
  /** The whole request body (within the gateway's body limit). */
  readonly requestBody: Buffer;
  /** The back office's status. */
  readonly status: number;
  /**
   * The answer's body as the client got it, when the observer reads answers and the body was small
   * (ANSWER_BODY_LIMIT at most), complete and not in an encoding the gateway cannot undo.
   */
  readonly answerBody: Buffer | undefined;
  /** `answerBody` read as JSON (once); undefined when there is none or it is no JSON. */
  answerJson(): unknown;
  /** Who holds the Authorization token (looked up once, on the first call); undefined when unknown or refused. */
  requester(): Promise<Holder | undefined>;
}

export interface ExchangeObserver {
  /** Names the observer in the log when it fails. */
  readonly name: string;
  /** The API paths it is told of, letter case aside (the back office takes any), or '*' for every one. */
  readonly paths: readonly string[] | '*';
  /**
   * Whether it needs answer bodies: they are then kept for the exchange (a streamed answer is seen
   * on its way, up to the limit, never held back). Without it `answerBody` may still be there
   * when another observer of the path asked for it.
   */
  readonly readsAnswer: boolean;
  /** Headers of the app's request that are meant for the gateway (never forwarded), lower-case. */
  readonly clientHeaders?: readonly string[];
  /** Runs after the answer; it cannot change or delay it, and what it throws is logged. */
  observe(exchange: Exchange): Promise<void> | void;
}

/** Answer bodies larger than this are not given to observers (the catalogue runs to megabytes). */
export const ANSWER_BODY_LIMIT = 64 * 1024;
