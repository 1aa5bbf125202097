// The push part's observer of the forwarded traffic: the answers it learns from, and what each
// means for the notifier. It is told after the answer went out.
import type { Level } from './notification-payload';
import type { PushNotifier, PushUser } from './push-notifier';

/** What the observer reads of one exchange with the back office. */
export interface ObservedExchange {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly requestBody: Buffer;
  readonly status: number;
  answerJson(): unknown;
}

const ORDER = 'report/savepurchaseorder';
const LEVELS: Readonly<Record<string, Level>> = { 'report/duyetlan1': 1, 'report/duyetlan2': 2 };
const APPROVAL_LIST = 'report/danhsachchoduyet';
const CUSTOMERS = 'report/getlistobjectkh';

export const OBSERVED_PATHS = ['Report/savePurchaseOrder', 'Report/DuyetLan1', 'Report/DuyetLan2', 'Report/DanhsachchoDuyet', 'Report/GetListObjectKH'];

/** What one exchange tells the notifier, for the user who sent it. */
export async function learnFrom(exchange: ObservedExchange, from: PushUser, notifier: PushNotifier): Promise<void> {
  if (exchange.status < 200 || exchange.status > 299) return;
  const path = exchange.path.toLowerCase();
  const answer = exchange.answerJson();
  if (path === ORDER) return notifier.orderSent(from, exchange.requestBody, answer);
  const level = LEVELS[path];
  if (level !== undefined) {
    const approve = (exchange.query.get('IsDuyet') ?? '').trim().toLowerCase() === 'true';
    return notifier.decisionMade(from, level, approve, (exchange.query.get('s_ID') ?? '').trim(), answer);
  }
  if (path === APPROVAL_LIST) return notifier.approvalListSeen(from, answer);
  if (path === CUSTOMERS) return notifier.customersSeen(from, answer);
}
