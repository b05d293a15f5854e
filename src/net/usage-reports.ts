// Usage reports to the company's own service: event codes to the main API host and
// data-collection labels to the data host. Both are ordinary calls whose replies are only
// logged; nothing is retried or queued.
import { debugLog } from '../lib/log.ts';
import type { SessionStore } from '../store/session-store.ts';
import type { Calls } from './calls.ts';
import { dateTimeText } from './date-text.ts';

/** Sends a server event code such as "Android:RegisterLogin:Password". */
export function reportEventCode(calls: Pick<Calls, 'appPopupWindowEvents'>, code: string): void {
  void calls.appPopupWindowEvents({ EventCode: code }, (reply) => {
    debugLog('事件上报 ', code, ' 结果：', reply);
  });
}

/** Sends a data-collection label such as "171", stamped with one date-time for start and end. */
export function reportLabel(
  calls: Pick<Calls, 'addCustomData'>,
  store: Pick<SessionStore, 'userUID'>,
  labelId: string,
  now: Date = new Date(),
): void {
  let userId: string;
  try {
    userId = store.userUID ?? '';
  } catch (error) {
    debugLog('异常:', error);
    return;
  }
  const time = dateTimeText(now);
  void calls.addCustomData({ userId, labelId, startTime: time, endTime: time }, (reply) => {
    debugLog('埋点上报 ', labelId, ' 结果：', reply);
  });
}
