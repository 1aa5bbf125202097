/**
 * What `ArrivingList.next` gives: rows read since the last call, or the end of the answer. With
 * `restart` the rows replace every row handed on before (the answer held a second list, and in
 * JSON the last one counts).
 */
export type Arrival<Row, End> =
  | { readonly done: false; readonly rows: readonly Row[]; readonly restart: boolean }
  | { readonly done: true; readonly end: End };

/**
 * The rows of one answer, handed on in the server's order as they are read, so a screen can show
 * the first ones long before the last byte comes. Only an answer that ends well stands: when it
 * fails (its code refuses it, a row does not read, the connection breaks) every row handed on so
 * far goes with it.
 */
export interface ArrivingList<Row, End = void> {
  /**
   * The rows read since the last call (none only with `restart`), as soon as there are some; `done` with what
   * the whole answer gives once it has been read and accepted. Rejects with the answer's failure
   * (an `ErrorHandler`).
   */
  next(): Promise<Arrival<Row, End>>;
  /** Stops reading: the request is let go, and a `next` waiting resolves as nothing more to come. */
  cancel(): void;
}

/** Every row of the list once the whole answer has been read (for callers that show nothing before). */
export async function allRows<Row>(list: ArrivingList<Row, unknown>): Promise<Row[]> {
  let rows: Row[] = [];
  for (;;) {
    const arrival = await list.next();
    if (arrival.done) return rows;
    rows = arrival.restart ? [...arrival.rows] : rows.concat(arrival.rows);
  }
}
