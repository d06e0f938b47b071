/*
 * Shows the native back camera once permission is granted and turns its recognised codes into
 * type-and-text events. The shared hooks time the permission request and manage the status bar,
 * while this component chooses the device and builds the code scanner. Repeated codes are passed
 * on as they come.
 */
import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { Camera, useCameraDevice, useCodeScanner, type Code } from 'react-native-vision-camera';
import {
  DEFAULT_CODE_TYPES,
  NO_CAMERA_PERMISSION_TEXT,
  type BLQRScannerViewProps,
} from './BLQRScanner.types';
import { cameraPictureWidth, scannerStyles, useDelayedCameraPermission, useScannerStatusBar } from './scannerShared';

/**
 * Any answer other than "granted" counts as a refusal.
 */
async function requestCamera(): Promise<boolean> {
  return (await Camera.requestCameraPermission()) === 'granted';
}

/** Camera view that reports every barcode it reads; the caller decides which reports to act on. */
export function BLQRScanner({
  onBarCodeScanned,
  hideStatusStyle,
  codeTypes = DEFAULT_CODE_TYPES,
  style,
  testID = 'bl.qr',
  shownAt,
  ...cameraInputs
}: BLQRScannerViewProps): React.JSX.Element {
  const permission = useDelayedCameraPermission(requestCamera, shownAt);
  useScannerStatusBar(hideStatusStyle);
  const device = useCameraDevice('back');

  // Updated on every render, so a scan handler created earlier still reaches the latest callback.
  const onScannedRef = useRef(onBarCodeScanned);
  onScannedRef.current = onBarCodeScanned;
  const codeScanner = useCodeScanner({
    codeTypes: [...codeTypes],
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        // A code the scanner located but could not read carries no text to report.
        if (typeof code.value === 'string') onScannedRef.current?.({ type: code.type, data: code.value });
      }
    },
  });

  // Until an answer arrives, or when no back camera exists, only the empty root is drawn. The
  // caller's inputs are spread first so the scanner's own props win.
  return (
    <View style={[scannerStyles.root, style]} testID={testID}>
      {permission === 'granted' && device ? (
        <Camera
          {...cameraInputs}
          testID={`${testID}.camera`}
          style={{ height: '100%', width: cameraPictureWidth() }}
          device={device}
          isActive
          codeScanner={codeScanner}
        />
      ) : null}
      {permission === 'refused' ? (
        <Text style={scannerStyles.refused} testID={`${testID}.refused`}>
          {NO_CAMERA_PERMISSION_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * React.lazy in index.ts takes the default export.
 */
export default BLQRScanner;
