// The push part's observer of the forwarded traffic: the answers it learns from, and what each
// means for the notifier. It is told after the answer went out.
import type { Exchange, ExchangeObserver } from '../exchange/exchange';
import { businessId, holderId } from '../identity/holder';
import type { Holder } from '../identity/holder';
import type { Level } from './notification-payload';
import type { PushNotifier, PushUser } from './push-notifier';

/** The push memory's keys of a user the identity book knows. */
export const pushUserOf = (holder: Holder): PushUser => ({ business: businessId(holder), user: holderId(holder) });

const ORDER = 'report/savepurchaseorder';
const LEVELS: Readonly<Record<string, Level>> = { 'report/duyetlan1': 1, 'report/duyetlan2': 2 };
const APPROVAL_LIST = 'report/danhsachchoduyet';
const CUSTOMERS = 'report/getlistobjectkh';

const OBSERVED_PATHS = ['Report/savePurchaseOrder', 'Report/DuyetLan1', 'Report/DuyetLan2', 'Report/DanhsachchoDuyet', 'Report/GetListObjectKH'];

/** What one exchange tells the notifier, for the user who sent it. */
async function learnFrom(exchange: Exchange, from: PushUser, notifier: PushNotifier): Promise<void> {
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

/** Learns from the exchanges of users the identity book knows (a refused token teaches nothing). */
export function pushObserver(notifier: PushNotifier): ExchangeObserver {
  return {
    name: 'push',
    paths: OBSERVED_PATHS,
    readsAnswer: true,
    async observe(exchange) {
      if (exchange.status < 200 || exchange.status > 299) return;
      const holder = await exchange.requester();
      if (holder !== undefined) await learnFrom(exchange, pushUserOf(holder), notifier);
    },
  };
}
