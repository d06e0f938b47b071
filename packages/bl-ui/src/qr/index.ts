import React, { Suspense, lazy, useState } from 'react';
import { Text, View } from 'react-native';
import { NO_CAMERA_PERMISSION_TEXT, type BLQRScannerProps, type BLQRScannerViewProps } from './BLQRScanner.types';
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
const Scanner = lazy<React.ComponentType<BLQRScannerViewProps>>(() =>
  import('./BLQRScanner').catch((error: unknown) => {
    console.warn('BLQRScanner: camera module unavailable', error instanceof Error ? error.message : String(error));
    return { default: NoCamera };
  }),
);

// Black from the first frame, and the permission delay counts from when the view was first shown,
// not from when the camera module finished loading.
export function BLQRScanner(props: BLQRScannerProps): React.JSX.Element {
  const [shownAt] = useState(() => Date.now());
  const fallback = React.createElement(View, { style: [scannerStyles.root, props.style], testID: props.testID ?? 'bl.qr' });
  return React.createElement(Suspense, { fallback }, React.createElement(Scanner, { ...props, shownAt }));
}

export type {
  BLCameraInputs,
  BLCameraPermission,
  BLQRCodeType,
  BLQRScanEvent,
  BLQRScannerProps,
  BLStatusBarStyle,
} from './BLQRScanner.types';
