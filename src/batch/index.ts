// Batch dialing: what the app shell registers.
export { BatchHomePage } from './BatchHomePage';
export { BatchCallPage } from './BatchCallPage';
export { BottomSheet } from './BottomSheet';
export { BLBottomView } from './BLBottomView';
