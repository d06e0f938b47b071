import { useEffect, useRef, useState } from 'react';
import { Dimensions, StatusBar } from 'react-native';
import { PERMISSION_DELAY_MS, type BLCameraPermission, type BLStatusBarStyle } from './BLQRScanner.types';
import { createScaledStyles } from '../layout';

/**
 * Asks for the camera once per mounted scanner, PERMISSION_DELAY_MS after the view was first shown
 * (`shownAt`, else now). `request` answers whether the camera may be used; a rejection counts as a refusal.
 */
export function useDelayedCameraPermission(request: () => Promise<boolean>, shownAt?: number): BLCameraPermission {
  const [permission, setPermission] = useState<BLCameraPermission>('undetermined');
  const requestRef = useRef(request);
  requestRef.current = request;

  useEffect(() => {
    let live = true;
    const waited = shownAt === undefined ? 0 : Math.max(0, Date.now() - shownAt);
    const timer = setTimeout(() => {
      requestRef.current().then(
        (granted) => {
          if (live) setPermission(granted ? 'granted' : 'refused');
        },
        () => {
          if (live) setPermission('refused');
        },
      );
    }, Math.max(0, PERMISSION_DELAY_MS - waited));
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Asked once per mounted view.
  }, []);

  return permission;
}

/** Light status-bar content over the black camera area; the caller's style comes back when the scanner goes. */
export function useScannerStatusBar(hideStatusStyle: BLStatusBarStyle | undefined): void {
  const restoreRef = useRef(hideStatusStyle);
  restoreRef.current = hideStatusStyle;

  useEffect(() => {
    StatusBar.setBarStyle('light-content');
    return () => {
      StatusBar.setBarStyle(restoreRef.current ?? 'dark-content');
    };
  }, []);
}

/** The camera picture is as high as the area and 0.75 screen heights wide; narrower phones crop both sides. */
export function cameraPictureWidth(): number {
  return Dimensions.get('screen').height * 0.75;
}

export const scannerStyles = createScaledStyles({
  root: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  refused: {
    color: '#fff',
  },
});
