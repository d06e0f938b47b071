import type { StyleProp, ViewStyle } from 'react-native';

/** Barcode types as the camera scanner names them. */
export type BLQRCodeType =
  | 'qr'
  | 'code-128'
  | 'code-39'
  | 'code-93'
  | 'codabar'
  | 'ean-13'
  | 'ean-8'
  | 'itf'
  | 'upc-e'
  | 'upc-a'
  | 'pdf-417'
  | 'aztec'
  | 'data-matrix';

/** One recognised code: its barcode type and its decoded text. */
export interface BLQRScanEvent {
  type: string;
  data: string;
}

export type BLStatusBarStyle = 'light-content' | 'dark-content';

export type BLCameraPermission = 'undetermined' | 'granted' | 'refused';

export interface BLQRScannerProps {
  /** Called for every code the camera recognises; the same code may come again while it stays in view. */
  onBarCodeScanned?: (event: BLQRScanEvent) => void;
  /** Status-bar content style restored when the scanner goes away ("dark-content" when absent). */
  hideStatusStyle?: BLStatusBarStyle;
  /** Passed to the platform scanner: the barcode types to look for (QR only when absent). */
  codeTypes?: readonly BLQRCodeType[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wait before the permission prompt, so the page's entry transition is not covered by a system dialog. */
export const PERMISSION_DELAY_MS = 500;

export const NO_CAMERA_PERMISSION_TEXT = '没有相机权限';

export const DEFAULT_CODE_TYPES: readonly BLQRCodeType[] = ['qr'];
