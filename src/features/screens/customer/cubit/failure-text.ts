import { errorMessage } from '../../../../core/common/common-func';

/** The text a failed first load shows: the failure's message, or the error's own text. */
export function failureText(error: unknown): string {
  return errorMessage(error);
}
