// The check-in evidence's part in the forward path: told of every check-in the back office took
// ("Report/UpdateEmpCheckin2" answered `true`, a new one or an update), after the app has its answer.
import type { ExchangeObserver } from '../exchange/exchange';
import { holderId } from '../identity/holder';
import { ACCURACY_HEADER } from './checkin-recorder';
import type { CheckinRecorder } from './checkin-recorder';

const CHECKIN_PATH = 'Report/UpdateEmpCheckin2';

export function checkinObserver(recorder: CheckinRecorder, now: () => number = Date.now): ExchangeObserver {
  return {
    name: 'check-in evidence',
    paths: [CHECKIN_PATH],
    readsAnswer: true,
    clientHeaders: [ACCURACY_HEADER],
    async observe(exchange) {
      if (exchange.method !== 'POST' || exchange.status < 200 || exchange.status > 299 || exchange.answerJson() !== true) return;
      const at = now();
      // A token the gateway never saw issued belongs to nobody it knows: nothing to keep.
      const holder = await exchange.requester();
      if (holder === undefined) return;
      await recorder.record({
        businessCode: holder.businessCode,
        user: holderId(holder),
        uid: holder.record?.uid ?? '',
        employee: holder.record?.employees ?? '',
        at,
        body: exchange.requestBody,
        accuracy: exchange.gatewayHeaders[ACCURACY_HEADER],
      });
    },
  };
}
