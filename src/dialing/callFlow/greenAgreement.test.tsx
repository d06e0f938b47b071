/*
 * Exercises the pledge without a real alert: `showAlert` is a mock, so the tests take the options
 * it was given, render their `children` and call the button and close handlers by hand. Text typed
 * into the rendered inputs reaches the button handler through the answers object both share.
 * Whether the pledge is due is read back from AsyncStorage, which is emptied before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render } from '@testing-library/react-native';
import { showAlert } from 'bl-ui';
import { Toast } from '../../common';
import { getIsShowGreenAgreement, showGreenAgreement } from './greenAgreement';

jest.mock('bl-ui', () => ({ showAlert: jest.fn() }));
jest.mock('../../common', () => ({ Toast: jest.fn() }));
jest.mock('../../services/store', () => ({ getState: () => ({ user: { userInfo: { name: '张三' } } }) }));

type AlertOptions = {
  type: string;
  title: string;
  showTopClose: boolean;
  onClickClose(): void;
  children: React.ReactElement;
  buttons: { title: string; clickHidden?: boolean; onClick(): unknown }[];
};

/**
 * Takes the latest call because a test may open the pledge twice, and each opening has its own
 * handlers and answers.
 */
const shownAlert = (): AlertOptions => {
  const calls = (showAlert as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as AlertOptions;
};

// The agreeing test leaves today's date in storage and calls in the mocks; either would leak into
// the checks of a later test.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('getIsShowGreenAgreement', () => {
  afterEach(() => jest.useRealTimers());

  // Stored values are raw JSON text, hence the inner quotes. The rule is the local calendar day,
  // not 24 hours: agreeing at 23:59 lasts one minute, so at 00:01 the pledge is due again.
  it.each([
    ['nothing stored', undefined, new Date(2026, 0, 5, 10, 0), true],
    ['agreed today', '"2026-01-05"', new Date(2026, 0, 5, 23, 59), false],
    ['agreed at 23:59, asked at 00:01', '"2026-01-05"', new Date(2026, 0, 6, 0, 1), true],
    ['an unreadable value', 'x{', new Date(2026, 0, 5), true],
  ])('%s → %s', async (_label, stored, now, due) => {
    jest.useFakeTimers({ now });
    if (stored !== undefined) await AsyncStorage.setItem('ShowGreenAgreement', stored);
    expect(await getIsShowGreenAgreement()).toBe(due);
  });
});

describe('showGreenAgreement', () => {
  const open = () => {
    const onResult = jest.fn();
    const agreed = showGreenAgreement({ onResult });
    // Can be read without awaiting: `showGreenAgreement` calls `showAlert` synchronously while it
    // creates its promise.
    const alert = shownAlert();
    const screen = render(alert.children);
    const press = () => alert.buttons[0].onClick();
    return { onResult, agreed, alert, screen, press };
  };

  it('shows the pledge with the user name and empty answers', () => {
    const { alert, screen } = open();
    expect(alert).toMatchObject({ type: 'GreenAgreementAlert', title: '绿色电销公约', showTopClose: true });
    expect(alert.buttons.map(b => [b.title, b.clickHidden])).toEqual([['我同意并遵守以上公约', false]]);
    expect(screen.getByText('我(张三)承诺：')).toBeTruthy();
    expect(screen.getByTestId('dialing.pledge.input.1').props.placeholder).toBe('不辱骂');
    expect(screen.getByTestId('dialing.pledge.input.2').props.placeholder).toBe('罚款');
  });

  it.each([
    ['nothing typed', '', ''],
    ['a trailing space', '不辱骂 ', '罚款'],
    ['the second answer wrong', '不辱骂', '罚'],
  ])('keeps the pledge open with %s', async (_label, first, second) => {
    const { screen, press, onResult } = open();
    fireEvent.changeText(screen.getByTestId('dialing.pledge.input.1'), first);
    fireEvent.changeText(screen.getByTestId('dialing.pledge.input.2'), second);
    // A refused press returns before anything is stored and leaves the pledge's promise pending,
    // so this test must not await it.
    expect(press()).toBe(false);
    expect(Toast).toHaveBeenCalledWith('请正确填写承诺内容后再试');
    expect(onResult).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('ShowGreenAgreement')).toBeNull();
  });

  it('agrees with both answers exact and stores today', async () => {
    const { screen, press, onResult, agreed } = open();
    fireEvent.changeText(screen.getByTestId('dialing.pledge.input.1'), '不辱骂');
    fireEvent.changeText(screen.getByTestId('dialing.pledge.input.2'), '罚款');
    expect(press()).toBe(true);
    // The press returns true before the date is written. `onResult` and the promise come after the
    // write, so the checks below hold only once this has resolved.
    await expect(agreed).resolves.toBe(true);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(await getIsShowGreenAgreement()).toBe(false);
  });

  it('fails when closed and starts empty when shown again', async () => {
    const first = open();
    fireEvent.changeText(first.screen.getByTestId('dialing.pledge.input.1'), '不辱骂');
    first.alert.onClickClose();
    await expect(first.agreed).resolves.toBe(false);
    expect(first.onResult).toHaveBeenCalledWith(false);

    const second = open();
    fireEvent.changeText(second.screen.getByTestId('dialing.pledge.input.2'), '罚款');
    // Only the second phrase was typed this time, so the press could succeed only if the first one
    // had survived from the closed pledge.
    expect(second.press()).toBe(false);
  });
});
