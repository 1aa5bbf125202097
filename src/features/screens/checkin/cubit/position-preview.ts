import type { CheckinPlace } from '../../../domain/checkin/checkin-place';

/** What the new check-in screen shows of where the device is, before anything is sent. */
export type PositionPreview =
  | { readonly kind: 'reading' }
  /** The position that "GỬI VỊ TRÍ" sends (read again first when older than a minute). */
  | { readonly kind: 'ready'; readonly place: CheckinPlace }
  /** The browser may not tell the position: refused, or no location service. */
  | { readonly kind: 'refused' }
  /** No position came (time-out, unavailable) or no address: the message says which. */
  | { readonly kind: 'failed'; readonly message: string };
