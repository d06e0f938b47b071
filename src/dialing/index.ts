// Dialing feature: what other features may use.
export {
  tellCallPhone,
  checkPhone,
  getIsShowGreenAgreement,
  showGreenAgreement,
  type CallRequest,
  type CallResult,
  type CallMode,
  type GreenAgreementOptions,
} from './callFlow';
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
  type RecordStatusCode,
  type LocalCallRecord,
  type CallUpdate,
  type CallUpdateHandler,
  type TellCallSubscription,
} from './callService';

// The dial tab, registered by the app shell.
export { DialHomePage } from './DialHomePage';
