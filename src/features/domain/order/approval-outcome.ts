/** What came of one approval decision: recorded, or refused with the text to show. */
export type ApprovalOutcome =
  | { readonly kind: 'approved' }
  /** `message` is never empty: a refusal without a text gets the general one. */
  | { readonly kind: 'refused'; readonly message: string };
