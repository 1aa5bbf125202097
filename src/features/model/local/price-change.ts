/** A provisional line whose price the back office now gives otherwise. */
export interface PriceChange {
  readonly localId: string;
  readonly productName: string;
  readonly unitName: string;
  readonly oldPrice: number;
  readonly newPrice: number;
}
