export { BLQRScanner } from './BLQRScanner';
export type {
  BLCameraPermission,
  BLQRCodeType,
  BLQRScanEvent,
  BLQRScannerProps,
  BLStatusBarStyle,
} from './BLQRScanner.types';
