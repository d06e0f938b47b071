// Customers feature: what other features may use.
export * from './recordsService';
export { FILTER_CHANNEL, FILTER_EVENT, parseFilterResult } from './filterResult';
export type { FilterParam, FilterResult, FilterValue } from './filterResult';
export { CustomerPage, default } from './CustomerPage';
export { useExitOnDoubleBack, onExitBackPress } from './exitOnDoubleBack';
export { LeadCustomerList } from './pane/LeadCustomerList';
export { CustFilterBar } from './filterBar/CustFilterBar';
export { CustomerItem } from './card/CustomerItem';
export { CustomerItemValue } from './card/CustomerItemValue';
export { BLLabel, BLLabelList } from './card/BLLabel';
export { BLLabelValue, BLLabelValueRow, BLLabelFile } from './card/BLLabelValue';
export { BLAttachFileRows } from './card/BLAttachFileRows';
export { CheckBox, type CheckBoxHandle } from './card/CheckBox';
export { colorFun } from './card/colorFun';
export { computeRows, type CardRow, type AttachFile } from './card/rows';
export { BLCallBtn } from './call/BLCallBtn';
