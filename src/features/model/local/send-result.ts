/** What one send of an order came to, from the cart or, later, from the outbox. */
export type SendResult =
  /** `orderNumber`: the back office's number for the order, when its answer gave one. */
  | { readonly kind: 'sent'; readonly orderNumber?: string }
  /** The back office (or the gateway) refused it; `message` says why and is never empty. */
  | { readonly kind: 'refused'; readonly message: string }
  /**
   * No answer came (no network, a time-out, the back office unreachable): it may have arrived.
   * `noNetwork`: the request never got out (the browser offline, or it could not leave); otherwise
   * the network worked and the back office stayed silent.
   */
  | { readonly kind: 'unanswered'; readonly noNetwork?: boolean }
  /** Held back: a provisional price changed, and the order waits for "Xác nhận và gửi". */
  | { readonly kind: 'priceChanged' };
