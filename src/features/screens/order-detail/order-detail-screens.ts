import type { ScreenContext } from '../../../core/common/navigation';

/** A decision as the manager is asked to confirm it. */
export interface DecisionQuestion {
  /** "NumberID" of the order ("" when the record has none). */
  readonly number: string;
  readonly level: 1 | 2;
  /** True to approve, false to withdraw the approval. */
  readonly approve: boolean;
}

/** The dialog of the order detail screen. */
export interface OrderDetailScreens {
  /** Asks before a decision is sent: true when the manager confirmed it. */
  confirmDecision(screen: ScreenContext, question: DecisionQuestion): Promise<boolean>;
}

/** "Duyệt cấp 1 đơn hàng DH…?" / "Bỏ duyệt cấp 2 đơn hàng DH…?" */
export function decisionQuestionText({ number, level, approve }: DecisionQuestion): string {
  return `${approve ? 'Duyệt' : 'Bỏ duyệt'} cấp ${level} đơn hàng ${number === '' ? 'này' : number}?`;
}

/** The green toast once the back office recorded the decision. */
export function decisionDoneText({ number, level, approve }: DecisionQuestion): string {
  return `${approve ? 'Đã duyệt' : 'Đã bỏ duyệt'} cấp ${level} đơn hàng${number === '' ? '' : ` ${number}`}`;
}
