/*
 * Turns camera reports into navigation: a text with a sign-in code is checked by request and leads
 * to the confirmation page, and other text goes straight to the result page. The `scanned` ref is
 * the gate: an accepted scan closes it, and showing the page or confirming the failure alert opens
 * it again. Show, hide and host view events also start or stop the scan line and set the status
 * bar style. These flags are refs because callbacks must see a change at once, without waiting for
 * a render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BLQRScanner, SCREEN_WIDTH, hiddenLoading, showAlert, showLoading, type BLQRScanEvent } from 'bl-ui';
import { LeftButton, createScaledStyles, scaleSize } from '../../common';
import { setBarStyle } from '../../platform/statusBar';
import { vibrate } from '../../platform/vibration';
import { addComponentState, closeCurrentVC, hideLoading } from '../../services/bridge';
import { asText } from '../../services/json';
import { navigateTo, usePageHeader, usePageHeaderHeight, usePageHide, usePageShow } from '../../services/navigation';
import { loginCodeOf } from './parseQuery';
import { isApproving, parseLoginQRCode } from './qrcodeService';
import { loginRoute, resultRoute } from './routes';
import { resText, scannerEvent } from './scannerTelemetry';

/**
 * One pass takes this long whatever the distance, so the line moves faster in a taller area.
 */
const SCAN_LINE_MS = 3000;
/**
 * Used until the scan area has reported its layout.
 */
const INITIAL_TRAVEL = 300;

/** The scan line: a bright line with a glow above it, drawn from views. */
function ScanLine({ width }: { width: number }): React.JSX.Element {
  // The glow layers share the bottom edge and overlap, so the light is strongest next to the line.
  // At width 300 the height is 39 and the layers are 31.2, 23.4, 15.6 and 7.8 high, with rising
  // opacity.
  const height = width * 0.13;
  return (
    <View style={{ width, height, justifyContent: 'flex-end' }}>
      {[0.04, 0.08, 0.14, 0.24].map((opacity, i) => (
        <View key={i} style={[styles.glow, { height: (height * (4 - i)) / 5, opacity }]} />
      ))}
      <View style={styles.line} />
    </View>
  );
}

/** The scan page: reads a sign-in code and checks it, or shows any other text on the result page. */
export function ScannerPage(): React.JSX.Element {
  // True means camera reports are dropped. It starts true, so nothing is read before the first
  // show.
  const scanned = useRef(true);
  const shown = useRef(false);
  // Read by answers that may arrive after the page has gone.
  const mounted = useRef(true);
  const [travel, setTravel] = useState(scaleSize(INITIAL_TRAVEL));
  const position = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const headerHeight = usePageHeaderHeight();

  // Clearing the ref matters as well as stopping: an empty `loop` tells the travel effect that no
  // line is running.
  const stopLine = useCallback((): void => {
    loop.current?.stop();
    loop.current = undefined;
  }, []);

  // Lets `restartLine` read the newest distance without depending on it. As a dependency it would
  // change the callback with each new layout, and the mount effect would then clean up and
  // subscribe again.
  const travelRef = useRef(travel);
  travelRef.current = travel;
  // Stops the old loop first, so two animations never drive the same position.
  const restartLine = useCallback((): void => {
    stopLine();
    position.setValue(0);
    const next = Animated.loop(
      Animated.timing(position, { toValue: travelRef.current, duration: SCAN_LINE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.current = next;
    next.start();
  }, [position, stopLine]);

  const back = useCallback((): void => {
    stopLine();
    setBarStyle('dark-content');
    closeCurrentVC();
  }, [stopLine]);

  usePageHeader({
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    // The pages' usual header background is white: here the camera shows through, under a white back control.
    headerBackground: () => null,
    headerShadowVisible: false,
    headerTintColor: '#fff',
    headerTitleStyle: { color: '#fff' },
    headerLeft: () => <LeftButton type="white" onPress={back} testID="scanner.back" />,
  });

  useEffect(() => {
    // Set here as well as initially, because the cleanup clears it and the effect may run again.
    mounted.current = true;
    hideLoading();
    const subscription = addComponentState((state) => {
      // While another page is in front, a host event must not start the line or change that page's
      // status bar.
      if (!shown.current) return;
      if (state === 'diss') {
        stopLine();
        setBarStyle('dark-content');
      } else {
        restartLine();
        setBarStyle('light-content');
      }
    });
    return () => {
      mounted.current = false;
      subscription.remove();
      stopLine();
      setBarStyle('dark-content');
    };
  }, [restartLine, stopLine]);

  // Also runs on return from the confirmation or result page, which is how the gate opens after a
  // scan that navigated away.
  usePageShow(() => {
    shown.current = true;
    restartLine();
    scanned.current = false;
    setBarStyle('light-content');
  });

  usePageHide(() => {
    shown.current = false;
    stopLine();
    scanned.current = true;
    setBarStyle('dark-content');
  });

  // A new travel distance takes effect from the top.
  useEffect(() => {
    // A line stopped by the host view stays stopped when the layout changes.
    if (shown.current && loop.current) restartLine();
  }, [travel, restartLine]);

  const onScanAreaLayout = (e: LayoutChangeEvent): void => {
    // The line's travel ends 30 scaled units short of the area's height. Changes below 1 are
    // ignored, since each accepted one restarts the line from the top: at scale 1, heights 400 and
    // 400.5 give 370 and 370.5, and the second is dropped.
    const next = e.nativeEvent.layout.height - scaleSize(30);
    if (next > 0 && Math.abs(next - travelRef.current) >= 1) setTravel(next);
  };

  const handleBarCodeScanned = (event: BLQRScanEvent): void => {
    // Set before anything else: the camera reports the same code many times a second.
    if (scanned.current) return;
    const type = asText(event?.type);
    const data = asText(event?.data);
    // Decided before the gate closes, so a code under approval leaves the scanner ready for
    // another one.
    const code = loginCodeOf(data);
    // A code already being approved (or approved) is not checked and confirmed a second time.
    if (code !== undefined && isApproving(code)) return;
    vibrate();
    // Stays closed while the check runs and after navigation.
    scanned.current = true;
    const content = `type:${type},data:${data}`;
    scannerEvent('barScannerResult', content);
    if (code === undefined) {
      scannerEvent('barScannerResultIsNotLoginCode', content, { type, data });
      navigateTo(resultRoute(data, type));
      return;
    }
    scannerEvent('barScannerResultHaveCode', content, { type, data });
    showLoading();
    parseLoginQRCode(code).then(
      (res) => {
        const resJson = resText(res);
        scannerEvent('barScannerResultSuccess', `${content},res:${resJson}`, { type, data, res: resJson });
        hiddenLoading();
        // Left meanwhile: nothing to open on top of a page that is gone.
        if (mounted.current) navigateTo(loginRoute(code));
      },
      (error: unknown) => {
        const resJson = resText(error);
        scannerEvent('barScannerResultFail', `${content},res:${resJson}`, { type, data, res: resJson });
        hiddenLoading();
        // Logging and removing the loading mask come first, so both also happen when the page has
        // gone.
        if (!mounted.current) return;
        const message = asText((error as { message?: unknown } | null)?.message);
        showAlert({
          title: '温馨提示',
          content: message || '解析失败',
          buttons: [
            {
              title: '确定',
              // While the page stays shown, this is the only way to scan again after a failed
              // check; otherwise the camera would repeat the same failure at once.
              onClick: () => {
                scanned.current = false;
              },
            },
          ],
        });
      },
    );
  };

  const lineWidth = SCREEN_WIDTH() - scaleSize(40);
  return (
    <View style={styles.page} testID="scanner.page">
      <BLQRScanner style={StyleSheet.absoluteFill} onBarCodeScanned={handleBarCodeScanned} hideStatusStyle="dark-content" />
      <View style={[StyleSheet.absoluteFill, { paddingTop: headerHeight }]} pointerEvents="none">
        <View style={styles.overlay}>
          <View style={styles.scanArea} onLayout={onScanAreaLayout} testID="scanner.area">
            <Animated.View style={{ transform: [{ translateY: position }] }} testID="scanner.line">
              <ScanLine width={lineWidth} />
            </Animated.View>
          </View>
          <Text style={styles.hint}>请对准需要识别的二维码</Text>
        </View>
      </View>
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#000' },
  overlay: { flex: 1, alignItems: 'center', paddingBottom: 150 },
  scanArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', marginTop: 94, marginBottom: 30, overflow: 'hidden' },
  hint: { color: '#fff', fontSize: 14 },
  glow: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FC8352' },
  line: { height: 2, borderRadius: 1, backgroundColor: '#FC8352' },
});

export default ScannerPage;
