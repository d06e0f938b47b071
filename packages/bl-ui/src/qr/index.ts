import React, { Suspense, lazy } from 'react';
import type { BLQRScannerProps } from './BLQRScanner.types';

// The camera library initialises its native module when it is first imported, which fails in a
// host that lacks it. Loading the scanner only when it is shown keeps every other screen working.
const Scanner = lazy(() => import('./BLQRScanner'));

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
