import type { ApprovalOutcome } from '../../domain/order/approval-outcome';

/** The one answer of the approval paths that means the decision was recorded. */
const APPROVAL_ACCEPTED = 'OK';

/** Shown when the server refuses without saying why. */
export const EMPTY_REFUSAL_MESSAGE = 'Duyệt đơn hàng không thành công';

/**
 * Judges an approval answer: only the text "OK", exactly, is success ("ok", "OK " and any
 * envelope object are refusals). A refusal reads as the text itself, an envelope object as its
 * "ErrorMessage" when it has one, any other value as its JSON text (never "[object Object]").
 */
export function readApprovalAnswer(answer: unknown): ApprovalOutcome {
  if (answer === APPROVAL_ACCEPTED) return { kind: 'approved' };
  return { kind: 'refused', message: refusalText(answer) || EMPTY_REFUSAL_MESSAGE };
}

function refusalText(answer: unknown): string {
  if (answer === null || answer === undefined || answer === 'null') return '';
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'object') {
    const message: unknown = Array.isArray(answer) ? undefined : (answer as Record<string, unknown>)['ErrorMessage'];
    if (typeof message === 'string' && message.trim() !== '') return message;
    try {
      return JSON.stringify(answer);
    } catch {
      return '';
    }
  }
  return String(answer);
}
