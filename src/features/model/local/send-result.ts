/** What one send of an order came to, from the cart or, later, from the outbox. */
export type SendResult =
  /** `orderNumber`: the back office's number for the order, when its answer gave one. */
  | { readonly kind: 'sent'; readonly orderNumber?: string }
  /** The back office (or the gateway) refused it; `message` says why and is never empty. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No answer came (no network, a time-out, the back office unreachable): it may have arrived. */
  | { readonly kind: 'unanswered' };
