/** What the phone holds for the signed-in user, as the "Dữ liệu trên máy" screen lists it. */
export interface HeldData {
  readonly catalogueRows: number;
  /** When the back office last confirmed the catalogue held (ms since 1970), or 0. */
  readonly catalogueConfirmedAt: number;
  readonly customers: number;
  readonly prices: number;
  readonly keptOrders: number;
  /** Customers whose last order sent from this phone is kept ("Đặt lại đơn gần nhất"). */
  readonly lastOrders: number;
  /** Storage the app uses on the device, in bytes, and what the browser allows it (0 when unknown). */
  readonly usedBytes: number;
  readonly quotaBytes: number;
  /** The browser keeps the data even when the device runs short of space. */
  readonly persisted: boolean;
}
