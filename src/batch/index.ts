// Batch dialing: what the app shell registers. Batch creation (BatchHomePage, model.ts) picks up to 100 records
// and builds the dial list; the batch call page (BatchCallPage) works through it: its parts are the use*.ts
// hooks beside it, the pure session model (session.ts), the summary (summary.ts) and the stored batch
// (persist.ts, hostRecords.ts, resumeOffer.ts).
export { BatchHomePage } from './BatchHomePage';
export { BatchCallPage } from './BatchCallPage';
export { BottomSheet } from './BottomSheet';
export { BLBottomView } from './BLBottomView';
