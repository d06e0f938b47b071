/*
 * Renders a code field with a button that asks the caller for a code and then counts down. A press
 * disables the button and calls `onClickGet`; its answer, whether returned, promised or given by
 * callback, either starts the countdown or enables the button again. When the countdown runs out,
 * the title comes back and the button is enabled. Refs hold what timers and late answers need to
 * read outside a render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { BLColors } from '../theme';
import type { BLTextInputProps } from './BLTextInput';
import { rowStyles } from './rowStyles';
import { SignInNumberField } from './signInText';
import { createScaledStyles } from '../layout';

/**
 * Asked when the get-code button is tapped. It answers yes (start the countdown) or no by returning a
 * boolean or a promise of one, or later through `answer`.
 */
export type SmsCodeRequest = (answer: (ok: boolean) => void) => boolean | Promise<boolean> | void;

/**
 * `disabled` is taken out of the field's props and declared anew because here it steers the
 * button; it is not passed on to the field.
 */
export interface BLInputSmsCodeProps extends Omit<BLTextInputProps, 'onInput' | 'disabled'> {
  label?: string;
  smsCodeBtnTitle?: string;
  /** The get-code button's state; followed whenever it changes. */
  disabled?: boolean;
  onClickGet?: SmsCodeRequest;
  onChangeValue?: (text: string) => void;
}

/**
 * The texts run from 59 down to 0, which is 60 texts of one second each.
 */
export const SMS_COUNTDOWN_FROM = 59;
export const SMS_COUNTDOWN_SUFFIX = 's 后重新获取';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** A sign-in style SMS-code row with a get-code button and a 60-second countdown. */
export function BLInputSmsCode({
  label = '验证码',
  smsCodeBtnTitle = '获取验证码',
  disabled = false,
  onClickGet,
  onChangeValue,
  testID,
  ...fieldProps
}: BLInputSmsCodeProps): React.JSX.Element {
  const [btnText, setBtnText] = useState(smsCodeBtnTitle);
  const [btnDisabled, setBtnDisabled] = useState(disabled);
  // The press handler reads this copy, not the state, so a second tap before the rerender is
  // already refused.
  const btnDisabledNow = useRef(disabled);
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  // The interval outlives the render that started it; through this ref it restores the title
  // current at the end of the countdown.
  const title = useRef(smsCodeBtnTitle);
  title.current = smsCodeBtnTitle;

  const setDisabled = (next: boolean): void => {
    btnDisabledNow.current = next;
    setBtnDisabled(next);
  };

  const stopTimer = (): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // Set to true again on setup because React may run cleanup and setup once more on the same
  // instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // The caller's state applies at once, also during a countdown (its text keeps running).
  const firstDisabled = useRef(true);
  useEffect(() => {
    if (firstDisabled.current) {
      firstDisabled.current = false;
      return;
    }
    setDisabled(disabled);
  }, [disabled]);

  useEffect(() => {
    // During a countdown the new title is held back, since writing it now would replace the
    // seconds until the next tick.
    if (timer.current === undefined) setBtnText(smsCodeBtnTitle);
  }, [smsCodeBtnTitle]);

  const startCountdown = (): void => {
    // The caller can enable the button in mid-countdown, so a press may find an interval still
    // running; left alone, it would lower the shared counter twice a second.
    stopTimer();
    counter.current = SMS_COUNTDOWN_FROM;
    setBtnText(`${counter.current}${SMS_COUNTDOWN_SUFFIX}`);
    timer.current = setInterval(() => {
      // Ticks 1 to 59 show 58 down to 0; tick 60 finds 0 and ends the countdown.
      if (counter.current <= 0) {
        stopTimer();
        setBtnText(title.current);
        setDisabled(false);
        return;
      }
      counter.current -= 1;
      setBtnText(`${counter.current}${SMS_COUNTDOWN_SUFFIX}`);
    }, 1000);
  };

  const onPressGet = (): void => {
    if (btnDisabledNow.current) return;
    setDisabled(true);
    // Belongs to one press: the first answer counts, so a handler that both calls `answer` and
    // returns a boolean cannot start the countdown twice.
    let settled = false;
    const answer = (ok: boolean): void => {
      // An answer that arrives after unmounting is dropped; otherwise it would start an interval
      // that the cleanup has already missed.
      if (settled || !mounted.current) return;
      settled = true;
      if (ok === true) startCountdown();
      else setDisabled(false);
    };
    if (!onClickGet) {
      answer(false);
      return;
    }
    try {
      // A handler that returns nothing leaves the button disabled until it calls `answer`. A throw
      // or a rejection counts as no.
      const result = onClickGet(answer);
      if (typeof result === 'boolean') answer(result);
      else if (isThenable(result)) result.then((ok) => answer(ok === true), () => answer(false));
    } catch {
      answer(false);
    }
  };

  return (
    <View style={rowStyles.row} testID={testID ? `${testID}.row` : undefined}>
      <Text style={rowStyles.signInLabel}>{label}</Text>
      <SignInNumberField
        placeholder="请输入验证码"
        maxlength={6}
        onChangeValue={onChangeValue}
        {...fieldProps}
        testID={testID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: btnDisabled }}
        onPress={onPressGet}
        hitSlop={8}
        style={styles.btn}
        testID={testID ? `${testID}.send` : undefined}
      >
        <Text style={[styles.btnText, btnDisabled && styles.btnTextDisabled]}>{btnText}</Text>
      </Pressable>
    </View>
  );
}

const styles = createScaledStyles({
  btn: { flexShrink: 0, marginLeft: 8 },
  btnText: { fontSize: 15, color: BLColors.warning },
  btnTextDisabled: { color: 'rgba(0, 0, 0, 0.4)' },
});
