/*
 * Checks readApprovalAnswer on values that are already parsed, with no server. The last column of
 * the table is the refusal text expected, where undefined means an approval.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_REFUSAL_MESSAGE, readApprovalAnswer } from './approval-answer';

describe('reading an approval answer', () => {
  it.each<[string, unknown, string | undefined]>([
    ['"OK"', 'OK', undefined],
    ['"ok"', 'ok', 'ok'],
    ['"OK " with a space', 'OK ', 'OK '],
    ['a refusal text', 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.', 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.'],
    ['an envelope with a message', { ErrorCode: 0, ErrorMessage: 'Không có quyền', Data: 'OK' }, 'Không có quyền'],
    ['an envelope without a message', { ErrorCode: 0, Data: 'OK' }, '{"ErrorCode":0,"Data":"OK"}'],
    ['true', true, 'true'],
    ['nothing', null, EMPTY_REFUSAL_MESSAGE],
    ['the text "null"', 'null', EMPTY_REFUSAL_MESSAGE],
    ['an empty text', '', EMPTY_REFUSAL_MESSAGE],
  ])('%s', (_name, answer, refusal) => {
    // Just the first row is an approval. The envelopes with 'OK' in Data are refusals, since the
    // answer itself is compared and not what it holds.
    expect(readApprovalAnswer(answer)).toEqual(refusal === undefined ? { kind: 'approved' } : { kind: 'refused', message: refusal });
  });
});
