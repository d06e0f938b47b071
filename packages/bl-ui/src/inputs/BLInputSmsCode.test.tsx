/*
 * Tests the SMS-code row's button through its whole cycle of tap, pending answer, countdown and
 * release, and then what both sign-in rows accept as typed text. Fake timers drive the countdown,
 * so time moves only through `advance`. Taps are awaited so that an answer given by a promise is
 * handled before the checks. The second group renders the mobile row as well, since both rows are
 * expected to filter text alike.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLInputSmsCode } from './BLInputSmsCode';
import type { BLInputSmsCodeProps } from './BLInputSmsCode';
import { BLInputMobile } from './BLInputMobile';

/**
 * These helpers are functions so that they look up the button anew each time; the disabled state
 * is read from accessibilityState, which the component sets from its own state.
 */
const send = () => screen.getByTestId('sms.send');
const sendText = () => screen.getByTestId('sms.send').findByType(Text).props.children as string;
const isDisabled = () => send().props.accessibilityState?.disabled === true;

/**
 * The async act lets promise callbacks run before it returns, so a resolved or rejected answer has
 * already changed the button.
 */
async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.press(send());
  });
}

/**
 * The interval callback sets state, so the clock has to be moved inside act for the new text to be
 * rendered.
 */
function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function renderSms(props: Partial<BLInputSmsCodeProps>) {
  return render(<BLInputSmsCode testID="sms" {...props} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BLInputSmsCode get-code button', () => {
  it.each([
    ['answers no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('network'))],
    ['throws', () => {
      // Thrown synchronously, before any promise exists, so this row covers the catch branch while
      // the one above covers a rejection.
      throw new Error('boom');
    }],
    ['answers no at once', () => false],
  ])('when onClickGet %s the button is enabled with its title again', async (_name, onClickGet) => {
    renderSms({ onClickGet });
    await tap();
    expect(sendText()).toBe('获取验证码');
    expect(isDisabled()).toBe(false);
  });

  it('is disabled while the answer is pending', async () => {
    // This promise stays pending, which holds the button between tap and answer; the second tap
    // must not ask again.
    const onClickGet = jest.fn(() => new Promise<boolean>(() => undefined));
    renderSms({ onClickGet });
    await tap();
    expect(isDisabled()).toBe(true);
    await tap();
    expect(onClickGet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a promise', () => Promise.resolve(true)],
    ['the answer callback', (answer: (ok: boolean) => void) => setTimeout(() => answer(true), 0)],
  ])('a yes through %s counts down from 59 and is usable after 60 s', async (_name, onClickGet) => {
    renderSms({ onClickGet: onClickGet as BLInputSmsCodeProps['onClickGet'], smsCodeBtnTitle: '发送' });
    await tap();
    // Runs the zero-delay timeout of the callback row, which starts the countdown there; for the
    // promise row the countdown is already running and no time passes.
    advance(0);
    expect(sendText()).toBe('59s 后重新获取');
    expect(isDisabled()).toBe(true);
    advance(1000);
    expect(sendText()).toBe('58s 后重新获取');
    // One second has already passed, so 58 more bring the text from 58 to 0. The button stays
    // disabled at 0 for one further second, which makes 60 in all.
    advance(58000);
    expect(sendText()).toBe('0s 后重新获取');
    expect(isDisabled()).toBe(true);
    advance(1000);
    expect(sendText()).toBe('发送');
    expect(isDisabled()).toBe(false);
  });

  it('follows the caller\'s disabled at once, also during a countdown', async () => {
    const onClickGet = jest.fn(() => true);
    const view = renderSms({ disabled: true, onClickGet });
    await tap();
    expect(onClickGet).not.toHaveBeenCalled();
    view.rerender(<BLInputSmsCode testID="sms" disabled={false} onClickGet={onClickGet} />);
    await tap();
    expect(onClickGet).toHaveBeenCalledTimes(1);
    advance(5000);
    // Switching disabled on and off again enables the button in mid-countdown. The text is
    // untouched by this: five seconds after 59 it reads 54.
    view.rerender(<BLInputSmsCode testID="sms" disabled onClickGet={onClickGet} />);
    view.rerender(<BLInputSmsCode testID="sms" disabled={false} onClickGet={onClickGet} />);
    expect(isDisabled()).toBe(false);
    expect(sendText()).toBe('54s 后重新获取');
    // A new tap restarts the countdown.
    await tap();
    expect(sendText()).toBe('59s 后重新获取');
    // A drop from 59 to 58 shows that one interval is running after the restart; a leftover one
    // would count down a second time.
    advance(1000);
    expect(sendText()).toBe('58s 后重新获取');
  });

  it('stops its timer when destroyed', async () => {
    // The spies go in after beforeEach has installed the fake timers, so they wrap the functions
    // the component will call.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = renderSms({ onClickGet: () => true });
    await tap();
    expect(started).toHaveBeenCalledTimes(1);
    // The handle returned by the spied setInterval, so the check concerns this very countdown and
    // not some other timer.
    const countdown = started.mock.results[0].value;
    expect(stopped).not.toHaveBeenCalledWith(countdown);
    view.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    stopped.mockRestore();
  });
});

describe('sign-in rows take only texts that convert to a number', () => {
  it.each([
    ['123', '123', true],
    ['12.5', '12.5', true],
    ['12a', '', false],
    ['', '', true],
  ])('typing %p keeps %p', (typed, kept, reported) => {
    const onChangeValue = jest.fn();
    render(
      <>
        <BLInputMobile testID="mobile" onChangeValue={onChangeValue} />
        <BLInputSmsCode testID="sms" onChangeValue={onChangeValue} />
      </>,
    );
    for (const id of ['mobile', 'sms']) {
      fireEvent.changeText(screen.getByTestId(id), typed);
      expect(screen.getByTestId(id).props.value).toBe(kept);
    }
    // Expects one call per row, mobile first. "12a" is refused whole, with the field left empty
    // and no report, whereas an empty text is accepted and reported.
    expect(onChangeValue.mock.calls).toEqual(reported ? [[typed], [typed]] : []);
  });

  it('the mobile row shows its defaults and lets the caller\'s field inputs win', () => {
    // Both value and defaultValue are given to show that value wins, while the placeholder and the
    // length of 11 remain because the caller did not replace them.
    render(<BLInputMobile testID="mobile" defaultValue="138" value="13800138000" disabled />);
    expect(screen.getByText('账号')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    const field = screen.getByTestId('mobile');
    expect(field.props.value).toBe('13800138000');
    expect(field.props.maxLength).toBe(11);
    expect(field.props.placeholder).toBe('请输入手机号');
    expect(field.props.editable).toBe(false);
  });

  it('hiddenAreaCode hides the prefix', () => {
    render(<BLInputMobile testID="mobile" hiddenAreaCode label="手机" />);
    expect(screen.queryByText('+86')).toBeNull();
    expect(screen.getByText('手机')).toBeTruthy();
  });
});
