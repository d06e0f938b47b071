// Dialing feature: what other features may use.
export { tellCallPhone, getIsShowGreenAgreement, showGreenAgreement, preloadCallFlow, startCallChecks } from './callFlowLoader';
export { checkPhone } from './callFlow/format';
export type { CallRequest, CallResult, CallMode, EarlyChecks, GreenAgreementOptions } from './callFlow';
export {
  RecordStatus,
  RecordStatusEnum,
  parseRecordMsgToStatus,
  parseModelJson,
  tellCallEvent,
  doubleCardStore,
  CallConfig,
  selectPhoneAttribution,
  selectRecords,
  prefetchFirstRecords,
  type RecordStatusCode,
  type LocalCallRecord,
  type CallUpdate,
  type CallUpdateHandler,
  type TellCallSubscription,
} from './callService';

// The dial tab, registered by the app shell.
export { DialHomePage } from './DialHomePage';
// "今日通话" loads on its own when opened, not with the dial tab.
export const loadTodayStatsPage = (): Promise<typeof import('./dayStats/TodayStatsPage')> => import('./dayStats/TodayStatsPage');
