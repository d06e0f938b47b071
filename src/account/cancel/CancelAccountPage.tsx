// Account cancellation, first step: the user proves control of the account's mobile number with an SMS code.
//
// testIDs: cancel.verify.phone, cancel.verify.code (.send the get-code button), cancel.verify.next, cancel.verify.back
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { BLInputMobile, BLInputSmsCode, hiddenLoading, showToast } from 'bl-ui';
import { BLButton, LeftButton, Toast, createScaledStyles } from '../../common';
import { closeCurrentVC } from '../../services/bridge';
import { failureText } from '../../services/http';
import { asText } from '../../services/json';
import { navigateBack, redirectTo, usePageHeader, usePageParams } from '../../services/navigation';
import { useAppSelector } from '../../services/store';
import { confirmPhoneCode, sendPhoneCode } from './cancelService';

/**
 * Used for both the disabled state of the button and the check in next, so the two cannot
 * disagree.
 */
export const CODE_LENGTH = 6;
const REQUEST_FAILED = '请求失败';

export function CancelAccountPage(): React.JSX.Element {
  const params = usePageParams();
  // Opened from the settings page (children=true) the back control returns there; opened by the host it closes the view.
  const children = params.children === 'true';
  const phone = useAppSelector((state) => asText(state.user.userInfo.phone));
  const [code, setCode] = useState('');
  // Rewritten on every render, so getCode sends the store's current number even if it is called
  // through a closure from an earlier render.
  const phoneNow = useRef(phone);
  phoneNow.current = phone;
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees true.
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React can run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development; the ref would otherwise stay
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  usePageHeader({
    headerBackVisible: false,
    headerLeft: () => <LeftButton onPress={() => (children ? navigateBack() : closeCurrentVC())} testID="cancel.verify.back" />,
  });

  // Catches its own failures and answers with a boolean: after true the code input starts its
  // countdown, after false the button can be pressed again at once.
  const getCode = async (): Promise<boolean> => {
    try {
      await sendPhoneCode(phoneNow.current);
      showToast({ title: '短信验证码已发送，请注意查收', icon: 'success' });
      return true;
    } catch (e) {
      // The error's own message is shown when it has one; an ApiError without a message gives
      // 请求失败.
      Toast(failureText(e, REQUEST_FAILED), 'error');
      return false;
    }
  };

  const next = (): void => {
    if (sending.current || code.length !== CODE_LENGTH) return;
    sending.current = true;
    showToast({ title: '请求中...', icon: 'loading' });
    confirmPhoneCode(code)
      .then(() => {
        hiddenLoading();
        // The user may have left meanwhile: then there is no page to replace.
        if (alive.current) redirectTo('/cancelAccount/pages/confirm');
      })
      .catch((e: unknown) => {
        // Since this catch follows then, it also receives anything thrown while handling an
        // accepted code.
        hiddenLoading();
        Toast(failureText(e, REQUEST_FAILED), 'error');
      })
      .finally(() => {
        // Released after success and failure alike, so a rejected code can be corrected and sent
        // again.
        sending.current = false;
      });
  };

  return (
    <View style={styles.page} testID="cancel.verify">
      <BLInputMobile value={phone} disabled testID="cancel.verify.phone" />
      <BLInputSmsCode onClickGet={getCode} onChangeValue={setCode} testID="cancel.verify.code" />
      <BLButton
        title="下一步"
        disabled={code.length !== CODE_LENGTH}
        onClick={next}
        btnStyle={[styles.next, code.length !== CODE_LENGTH && styles.nextDisabled]}
        titleStyle={styles.nextTitle}
        testID="cancel.verify.next"
      />
    </View>
  );
}

export default CancelAccountPage;

/**
 * Declared below the component yet usable in it, because styles is read when the page renders,
 * after the module has finished loading.
 */
const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  next: { height: 44, marginTop: 50, marginHorizontal: 16, borderRadius: 4 },
  nextDisabled: { opacity: 0.4 },
  nextTitle: { fontSize: 16 },
});
