import type { Arrival, ArrivingList } from '../features/model/local/arriving-list';

/** An arriving list that hands on `rows` (once they are there) in one run, then ends with `end`. */
export function arrivingOf<Row, End = null>(rows: readonly Row[] | Promise<readonly Row[]>, end: End = null as End): ArrivingList<Row, End> & { cancelled: () => boolean } {
  let step = 0;
  let cancelled = false;
  return {
    next: async (): Promise<Arrival<Row, End>> => {
      const all = await rows;
      if (cancelled) return { done: true, end };
      if (step++ === 0 && all.length > 0) return { done: false, rows: all, restart: false };
      return { done: true, end };
    },
    cancel: () => void (cancelled = true),
    cancelled: () => cancelled,
  };
}

/** An arriving list fed by hand: `give` hands on the next arrival to the `next` waiting (or about to). */
export function arrivingByHand<Row, End = null>() {
  const given: Array<Arrival<Row, End> | Error> = [];
  let waiting: { resolve: (arrival: Arrival<Row, End>) => void; reject: (error: unknown) => void } | undefined;
  let cancelled = false;
  const settle = () => {
    const next = given[0];
    if (!waiting || next === undefined) return;
    given.shift();
    const { resolve, reject } = waiting;
    waiting = undefined;
    if (next instanceof Error) reject(next);
    else resolve(next);
  };
  const list: ArrivingList<Row, End> = {
    next: () =>
      new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        settle();
      }),
    cancel: () => void (cancelled = true),
  };
  return {
    list,
    give: (arrival: Arrival<Row, End> | Error) => {
      given.push(arrival);
      settle();
    },
    rows: (...rows: Row[]): Arrival<Row, End> => ({ done: false, rows, restart: false }),
    cancelled: () => cancelled,
  };
}
