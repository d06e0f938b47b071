// Batch dialing: what the app shell registers. Batch creation (BatchHomePage, model.ts, ListInfo.tsx) picks up
// to 100 records of a list and builds the dial list; a run of the same list goes on batch after batch
// (listRun.ts, listLabel.ts, nextBatch.ts). The batch call page (BatchCallPage) works through a dial list: its
// parts are the use*.ts hooks beside it, the pure session model (session.ts), the summary (summary.ts) and the
// stored batch (persist.ts, hostRecords.ts, resumeOffer.ts). Follow-ups that did not get through wait in the
// outbox and are sent again (outboxRules.ts, outboxSender.ts).
export { BatchHomePage } from './BatchHomePage';
export { BatchCallPage } from './BatchCallPage';
export { BottomSheet } from './BottomSheet';
export { BLBottomView } from './BLBottomView';
