import React, { Suspense, lazy } from 'react';
import { Text, View } from 'react-native';
import { NO_CAMERA_PERMISSION_TEXT, type BLQRScannerProps } from './BLQRScanner.types';
import { scannerStyles } from './scannerShared';

/** What a host without a usable camera module shows: the same black area as a refused permission. */
function NoCamera({ style, testID = 'bl.qr' }: BLQRScannerProps): React.JSX.Element {
  return React.createElement(
    View,
    { style: [scannerStyles.root, style], testID },
    React.createElement(Text, { style: scannerStyles.refused, testID: `${testID}.refused` }, NO_CAMERA_PERMISSION_TEXT),
  );
}

// The camera library initialises its native module when it is first imported, which fails in a
// host that lacks it. Loading the scanner only when it is shown keeps every other screen working,
// and a failed load leaves the scanner page usable instead of tearing it down.
const Scanner = lazy(() =>
  import('./BLQRScanner').catch((error: unknown) => {
    console.warn('BLQRScanner: camera module unavailable', error instanceof Error ? error.message : String(error));
    return { default: NoCamera };
  }),
);

export function BLQRScanner(props: BLQRScannerProps): React.JSX.Element {
  return React.createElement(Suspense, { fallback: null }, React.createElement(Scanner, props));
}

export type {
  BLCameraPermission,
  BLQRCodeType,
  BLQRScanEvent,
  BLQRScannerProps,
  BLStatusBarStyle,
} from './BLQRScanner.types';
