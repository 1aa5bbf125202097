import { ErrorHandler } from '../../../core/failure/error-handler';
import { Failure } from '../../../core/failure/failure';
import type { StreamAnswer } from '../../../core/network/client-api';
import type { BodySink } from '../../../core/network/request-options';
import type { ArrivingList } from '../../model/local/arriving-list';
import { ArrivingRows } from './arriving-rows';
import type { ListOutcome } from './envelope-list-reader';
import { listKinds } from './list-kinds';
import type { ListKindName, RowOf, TotalsOf } from './list-kinds';
import type { ListWorkerClient } from './list-worker-client';

/** Sends the request with the body going to `sink`; `signal` gives it up. */
export type StreamSend = (sink: BodySink, signal: AbortSignal) => Promise<StreamAnswer>;

/**
 * The error reading the whole answer on the page would have raised: the envelope's refusal with
 * its failure, anything else that does not read as the failure of a mapping error.
 */
function outcomeError(outcome: Exclude<ListOutcome, { kind: 'rows' }>): ErrorHandler {
  if (outcome.kind === 'failure') return new ErrorHandler(new Failure(outcome.message));
  return ErrorHandler.handle(new TypeError(outcome.message));
}

/**
 * Sends a request whose answer's list is read in the list worker, and hands its rows on as
 * records as they come. Cancelling gives the request up (its body included).
 */
export function arrivingList<K extends ListKindName, Rec>(
  lists: ListWorkerClient,
  kind: K,
  toRecord: (row: RowOf<K>) => Rec,
  send: StreamSend,
): ArrivingList<Rec, TotalsOf<K>> {
  const stop = new AbortController();
  const noTotals = listKinds[kind].noTotals as TotalsOf<K>;
  const arriving = new ArrivingRows<Rec, TotalsOf<K>>(noTotals, () => {
    stop.abort();
    reading.close();
  });
  const reading = lists.open(kind, {
    rows: (rows) => arriving.push(rows.map(toRecord)),
    reset: () => arriving.reset(),
    end: (outcome, totals) => {
      if (outcome.kind === 'rows') arriving.finish(totals ?? noTotals);
      else arriving.fail(outcomeError(outcome));
    },
    broken: (error) => arriving.fail(ErrorHandler.handle(error)),
  });
  send(reading.sink, stop.signal).then(
    (answer) => {
      if (arriving.isSettled) return;
      // Nothing here names a held copy, so a 304 is no answer to it.
      if (answer.notModified) {
        reading.close();
        arriving.fail(ErrorHandler.handle(new Error('A 304 to a request that named no copy')));
        return;
      }
      reading.finish();
    },
    (error: unknown) => {
      reading.close();
      arriving.fail(ErrorHandler.handle(error));
    },
  );
  return arriving;
}

/** A list answer read whole in the list worker: its records and entity tag, or the held copy confirmed. */
export type WholeList<Rec> = { readonly notModified: false; readonly rows: readonly Rec[]; readonly etag: string | undefined } | { readonly notModified: true };

/**
 * Sends a request (naming a held copy by `ifNoneMatch` when there is one) whose answer's list is
 * read in the list worker, and resolves with all its records once it has been read, or with the
 * held copy confirmed by a 304. Fails with the answer's failure.
 */
export function wholeList<K extends ListKindName, Rec>(
  lists: ListWorkerClient,
  kind: K,
  toRecord: (row: RowOf<K>) => Rec,
  send: (sink: BodySink) => Promise<StreamAnswer>,
): Promise<WholeList<Rec>> {
  return new Promise((resolve, reject) => {
    let rows: Rec[] = [];
    let answered: StreamAnswer | undefined;
    let ended = false;
    const reading = lists.open(kind, {
      rows: (batch) => {
        for (const row of batch) rows.push(toRecord(row));
      },
      reset: () => {
        rows = [];
      },
      end: (outcome) => {
        ended = true;
        if (outcome.kind !== 'rows') return reject(outcomeError(outcome));
        resolve({ notModified: false, rows, etag: answered?.notModified === false ? answered.etag : undefined });
      },
      broken: (error) => reject(ErrorHandler.handle(error)),
    });
    send(reading.sink).then(
      (answer) => {
        answered = answer;
        if (ended) return;
        if (answer.notModified) {
          reading.close();
          resolve(answer);
        } else {
          reading.finish();
        }
      },
      (error: unknown) => {
        reading.close();
        reject(ErrorHandler.handle(error));
      },
    );
  });
}
