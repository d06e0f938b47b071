import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { hiddenLoading, showAlert, showLoading, showToast } from 'bl-ui';
import { BLButton, Toast, createScaledStyles, themeColorConfig } from '../../common';
import { addBackPressListener } from '../../platform/backHandler';
import { closeCurrentVC } from '../../services/bridge';
import { asText } from '../../services/json';
import { navigateBack, usePageHeader, usePageParams } from '../../services/navigation';
import { usePageTracking } from '../../services/telemetry';
import { agreeLoginQRCode } from './qrcodeService';
import { resText, scannerEvent } from './scannerTelemetry';

/**
 * Time for the toast to be seen before the whole view closes.
 */
const CLOSE_AFTER_MS = 500;

function Logo(): React.JSX.Element {
  return (
    <View style={styles.logo} testID="scanner.login.logo">
      <Text style={styles.logoText}>博岚云</Text>
    </View>
  );
}

/** Approves the sign-in of the other device; the client view closes once it is approved. */
export function LoginConfirmPage(): React.JSX.Element {
  // The router has decoded the query: the code is exactly as scanned.
  const code = asText(usePageParams<Record<string, unknown>>().code);
  const approving = useRef(false);
  // Holds the hardware back press while the approval runs and after it succeeded: going back would re-arm
  // the scanner under a code that is being approved, and the answer would land on whatever page is shown.
  const backHold = useRef<{ remove(): void } | undefined>(undefined);
  const backWanted = useRef(false);
  const mounted = useRef(true);
  usePageHeader({ headerShown: false });
  usePageTracking({ begin: false, end: true });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      backHold.current?.remove();
      backHold.current = undefined;
    };
  }, []);

  const loginForQRCode = (): void => {
    // Set at the press: a second press before the mask is drawn must not approve twice.
    if (approving.current) return;
    approving.current = true;
    backWanted.current = false;
    backHold.current = addBackPressListener(() => {
      backWanted.current = true;
      return true;
    });
    showLoading();
    scannerEvent('barScannerLoginClick', `code:${code}`, { code });
    agreeLoginQRCode(code).then(
      (res) => {
        hiddenLoading();
        showToast({ title: '登录成功', type: 'default' });
        const resJson = resText(res);
        scannerEvent('barScannerLoginSuccess', `code:${code},res:${resJson}`, { code, res: resJson });
        // The sign-in is done: the view closes even if this page was left meanwhile.
        setTimeout(closeCurrentVC, CLOSE_AFTER_MS);
      },
      (error: unknown) => {
        const resJson = resText(error);
        scannerEvent('barScannerLoginFail', `code:${code},res:${resJson}`, { code, res: resJson });
        hiddenLoading();
        approving.current = false;
        backHold.current?.remove();
        backHold.current = undefined;
        Toast(asText((error as { message?: unknown } | null)?.message) || '请求失败');
        // A back pressed while waiting is carried out now that the answer is known.
        if (backWanted.current && mounted.current) navigateBack();
      },
    );
  };

  const cancel = (): void => {
    showAlert({
      title: '温馨提示',
      content: '确认退出当前授权登录吗？',
      buttons: [
        {
          title: '确认',
          color: 'rgba(252, 131, 82, 1)',
          onClick: () => {
            scannerEvent('barScannerLoginCancel', `code:${code}`, { code });
            navigateBack();
          },
        },
        { title: '取消' },
      ],
    });
  };

  return (
    <View style={styles.page} testID="scanner.login">
      <View style={styles.top}>
        <Logo />
        <Text style={styles.title}>博岚云登录确认</Text>
      </View>
      <View style={styles.buttons}>
        <BLButton title="确认登录" btnStyle={[styles.button, styles.gap]} titleStyle={styles.buttonTitle} onClick={loginForQRCode} testID="scanner.login.confirm" />
        <BLButton title="取消" btnType="gray" btnStyle={styles.button} titleStyle={styles.buttonTitle} onClick={cancel} testID="scanner.login.cancel" />
      </View>
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 30 },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 16,
    backgroundColor: themeColorConfig.tc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: '#fff', fontSize: 18, fontWeight: '600' },
  title: { marginTop: 20, fontSize: 18, color: '#171a1d', fontWeight: '500' },
  buttons: { paddingBottom: 80 },
  button: { height: 44 },
  gap: { marginBottom: 20 },
  buttonTitle: { fontSize: 16 },
});

export default LoginConfirmPage;
