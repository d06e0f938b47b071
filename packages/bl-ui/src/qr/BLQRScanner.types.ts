import type { StyleProp, ViewStyle } from 'react-native';
import type { CameraProps } from 'react-native-vision-camera';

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

/** Inputs handed to the platform's camera unchanged; the scanner itself picks the device, keeps it active and reads codes. */
export type BLCameraInputs = Omit<Partial<CameraProps>, 'device' | 'isActive' | 'codeScanner' | 'style' | 'testID'>;

export interface BLQRScannerProps extends BLCameraInputs {
  /** Called for every code the camera recognises; the same code may come again while it stays in view. */
  onBarCodeScanned?: (event: BLQRScanEvent) => void;
  /** Status-bar content style restored when the scanner goes away ("dark-content" when absent). */
  hideStatusStyle?: BLStatusBarStyle;
  /** Passed to the platform scanner: the barcode types to look for (QR only when absent). */
  codeTypes?: readonly BLQRCodeType[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The loaded scanner also learns when its view was first shown: the permission delay counts from then. */
export interface BLQRScannerViewProps extends BLQRScannerProps {
  shownAt?: number;
}

/** Wait before the permission prompt, so the page's entry transition is not covered by a system dialog. */
export const PERMISSION_DELAY_MS = 500;

export const NO_CAMERA_PERMISSION_TEXT = '没有相机权限';

export const DEFAULT_CODE_TYPES: readonly BLQRCodeType[] = ['qr'];
