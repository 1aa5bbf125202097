// Knows who holds a token, learned only from the back office's own answers passing through the
// gateway: a successful token call ties the new token to the business code and user name it was
// asked for (a silent re-sign-in is one more such call), a user call adds the user's record, and
// a refusal marks the token refused. It never asks the back office, and never sees the password
// (that would need holding it). Tokens are kept only as hashes.
import { DEFAULT_IDENTITY_TTL } from '../../settings';
import type { Exchange, ExchangeObserver } from '../exchange/exchange';
import { holderId, tokenHash } from './holder';
import type { Holder } from './holder';
import type { IdentityStore } from './identity-store';
import { answeredUserRecord, issuedToken, refusedToken, TOKEN_PATH, USER_PATH } from './sign-in-exchange';

// A longer lifetime given by the back office ("expires_in") is honoured up to this.
const LONGEST_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

export interface IdentityBookOptions {
  /** How long a token and its user's record are remembered, in ms (IDENTITY_TTL); longer for a token the back office gives a longer life. */
  ttlMs?: number;
  now?: () => number;
  /** Where a store failure is told (no token or password in it). */
  log?: (line: string) => void;
}

export class IdentityBook {
  private readonly ttlMs: number;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  /** The book's own observer of the forwarded traffic: register it with the gateway's observers. */
  readonly observer: ExchangeObserver = {
    name: 'identity book',
    // Every path: any answer may refuse a token.
    paths: '*',
    readsAnswer: true,
    observe: (exchange) => this.learn(exchange),
  };

  constructor(
    readonly store: IdentityStore,
    options: IdentityBookOptions = {},
  ) {
    this.ttlMs = options.ttlMs ?? DEFAULT_IDENTITY_TTL * 1000;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
  }

  /** Who holds the token of this Authorization value: undefined when it was not issued through us, or has been refused since. */
  async whoHolds(authorization: string | undefined): Promise<Holder | undefined> {
    if (authorization === undefined || authorization.trim() === '') return undefined;
    const entry = await this.store.find(tokenHash(authorization));
    if (entry === undefined || entry.refused) return undefined;
    return { businessCode: entry.businessCode, userName: entry.userName, record: entry.record };
  }

  /**
   * One text per requester, for memories that must not mix users: the user (business code and
   * user name) the token was issued to, refused since or not, so that a user's new token after a
   * silent re-sign-in gives the same text; else a hash of the Authorization value. A store that
   * fails gives the hash (and a line in the log).
   */
  async requesterKey(authorization: string | undefined): Promise<string> {
    const value = authorization ?? '';
    const hash = tokenHash(value);
    if (value.trim() !== '') {
      try {
        const entry = await this.store.find(hash);
        if (entry !== undefined) return `user:${holderId(entry)}`;
      } catch (error) {
        this.log(`identity store failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return `token:${hash}`;
  }

  private async learn(exchange: Exchange): Promise<void> {
    const path = exchange.path.toLowerCase();
    if (path === TOKEN_PATH) {
      const issued = issuedToken(exchange);
      if (issued === undefined) return;
      const lifetime = Math.max(this.ttlMs, Math.min(issued.expiresIn * 1000, LONGEST_TOKEN_LIFETIME_MS));
      await this.store.remember(tokenHash(issued.authorization), issued.user, this.now() + lifetime);
      return;
    }
    const authorization = exchange.authorization ?? '';
    if (refusedToken(exchange)) {
      await this.store.refuse(tokenHash(authorization));
      return;
    }
    if (path === USER_PATH) await this.learnRecord(exchange, authorization);
  }

  /** A user call's record belongs to the token's holder, when it asked for that same user. */
  private async learnRecord(exchange: Exchange, authorization: string): Promise<void> {
    const answered = answeredUserRecord(exchange);
    if (answered === undefined || authorization.trim() === '') return;
    const entry = await this.store.find(tokenHash(authorization));
    if (entry === undefined || entry.refused) return;
    const holder = holderId(entry);
    if (holderId({ businessCode: entry.businessCode, userName: answered.userName }) !== holder) return;
    await this.store.keepRecord(holder, answered.record, this.now() + this.ttlMs);
  }
}
