/*
 * Tests alerts by opening them under a freshly rendered `BLModalRoot` and pressing what appears.
 * `open` wraps `showAlert` in `act`, so the alert is drawn when it returns, and passes on the
 * handle. The registry of open modals outlives a test, which is why it is emptied after each one.
 * The cases cover looks and width, the rules by which a button closes the alert or keeps it open,
 * and several alerts at once.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BLModalRoot } from './BLModalRoot';
import { showAlert } from './alert';
import type { AlertButton, ShowAlertOptions } from './alert';
import { removeAllModals } from './registry';

/**
 * The handle is assigned inside the `act` callback, which TypeScript can't follow; the callback
 * runs synchronously, so the non-null assertion holds on return.
 */
function open(options: ShowAlertOptions) {
  let handle: ReturnType<typeof showAlert> | undefined;
  act(() => {
    handle = showAlert(options);
  });
  return handle!;
}

beforeEach(() => {
  render(<BLModalRoot />);
});

afterEach(() => {
  // In `act` because the root may still be mounted and redraws when its modals go. Without this
  // step an alert left open would show up in the next test.
  act(() => removeAllModals());
  // Puts back `Dimensions.get`, which the width cases replace.
  jest.restoreAllMocks();
});

describe('showAlert', () => {
  it('shows title, content and buttons in their colours', () => {
    open({
      title: '提示',
      content: '确定退出吗？',
      buttons: [{ title: '取消' }, { title: '确定', color: 'theme' }, { title: '拨打', color: 'rgba(252, 131, 82, 1)' }],
    });
    expect(screen.getByTestId('bl.alert.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('bl.alert.content')).toHaveTextContent('确定退出吗？');
    expect(screen.getByText('取消')).toHaveStyle({ color: '#171a1d' });
    // `theme` is a keyword turned into the highlight colour; the rgba string of the next button is
    // passed through as it is.
    expect(screen.getByText('确定')).toHaveStyle({ color: '#FC8352' });
    expect(screen.getByText('拨打')).toHaveStyle({ color: 'rgba(252, 131, 82, 1)' });
  });

  it.each([
    // 280 design units, at most 70 % of the window
    [1000, 700],
    [375, 262.5],
    [300, 210],
  ])('on a window %p wide is %p wide', (windowWidth, width) => {
    // Read before the spy is installed, so the mock changes the width and keeps the other window
    // values.
    const real = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: windowWidth });
    // Each expected width is 0.7 of the window, for example 375 × 0.7 = 262.5.
    open({ title: 't' });
    expect(screen.getByTestId('bl.alert')).toHaveStyle({ width });
  });

  it('shows children instead of the content, and an element as title', () => {
    open({ title: <Text>warn</Text>, content: 'hidden', children: <Text>typed body</Text> });
    expect(within(screen.getByTestId('bl.alert.title')).getByText('warn')).toBeTruthy();
    expect(within(screen.getByTestId('bl.alert.content')).getByText('typed body')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  // An alert closes on a press unless `clickHidden` is exactly the `false` flag; then `onClick`
  // has to return `true` itself. The last row shows that a merely truthy 1 is not enough, while
  // the second shows that a `false` answer can't hold back a button with `clickHidden: true`.
  it.each<[string, boolean, Partial<AlertButton>, unknown]>([
    ['clickHidden true', true, { clickHidden: true }, undefined],
    ['clickHidden true, onClick false', true, { clickHidden: true }, false],
    ['clickHidden absent', true, {}, undefined],
    ['clickHidden false, onClick true', true, { clickHidden: false }, true],
    ['clickHidden false, onClick false', false, { clickHidden: false }, false],
    ['clickHidden false, onClick nothing', false, { clickHidden: false }, undefined],
    ['clickHidden false, onClick a truthy non-true', false, { clickHidden: false }, 1],
  ])('%s: closes %p', (_name, closes, flags, result) => {
    const onClick = jest.fn(() => result);
    open({ title: 't', buttons: [{ title: 'ok', onClick, ...flags }] });
    fireEvent.press(screen.getByTestId('bl.alert.button.0'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bl.alert') === null).toBe(closes);
  });

  it('kept open, runs the button again on each press until it answers true', () => {
    let tries = 0;
    // Answers false, false, then true, so the third press is the one that closes.
    const onClick = jest.fn(() => ++tries === 3);
    open({ title: 'pledge', buttons: [{ title: 'agree', clickHidden: false, onClick }] });
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('bl.alert.button.0'));
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('bl.alert')).toBeNull();
  });

  it('runs a closing button once even when tapped twice before it is gone', () => {
    const onClick = jest.fn();
    open({ title: 't', buttons: [{ title: 'ok', onClick }] });
    // The element is looked up once and pressed twice, as in a fast double tap; a second lookup
    // would fail because the alert is already gone.
    const button = screen.getByTestId('bl.alert.button.0');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('the top close icon closes it and calls onClickClose once', () => {
    const onClickClose = jest.fn();
    open({ title: 't', type: 'GreenAgreementAlert', showTopClose: true, onClickClose, buttons: [{ title: 'ok' }] });
    const close = screen.getByTestId('bl.alert.close');
    fireEvent.press(close);
    // The second press on the same element must not report the closing again.
    fireEvent.press(close);
    expect(onClickClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bl.alert')).toBeNull();
  });

  it('has no close icon unless asked', () => {
    open({ title: 't' });
    expect(screen.queryByTestId('bl.alert.close')).toBeNull();
  });

  it('keeps two alerts open at once and closes only the one answered', () => {
    const under = jest.fn();
    open({ title: 'under', buttons: [{ title: 'a', onClick: under }] });
    open({ title: 'over', buttons: [{ title: 'b' }] });
    const alerts = screen.getAllByTestId('bl.alert');
    // Document order follows opening order, so the alert opened last is at index 1 and lies on
    // top.
    expect(alerts.map((a) => within(a).getByTestId('bl.alert.title').props.children)).toEqual(['under', 'over']);
    fireEvent.press(within(alerts[1]).getByTestId('bl.alert.button.0'));
    expect(screen.getAllByTestId('bl.alert')).toHaveLength(1);
    expect(screen.getByText('under')).toBeTruthy();
    expect(under).not.toHaveBeenCalled();
  });

  it('lists many buttons one below the other, each with its own index', () => {
    const picked = jest.fn();
    const phones = ['13800000001', '13800000002', '13800000003', '13800000004'];
    // Four numbers and the cancel entry take indices 0 to 4. Each number's handler closes over its
    // own `p`, so pressing index 2 must report the third number.
    open({
      title: '选择号码进行呼叫',
      buttons: [...phones.map((p) => ({ title: p, onClick: () => picked(p) })), { title: '取消' }],
    });
    expect(screen.getByTestId('bl.alert.button.4')).toHaveTextContent('取消');
    fireEvent.press(screen.getByTestId('bl.alert.button.2'));
    expect(picked).toHaveBeenCalledWith('13800000003');
  });

  it('hide() from code closes it; later calls do nothing', () => {
    const handle = open({ title: 'code' });
    act(() => handle.hide());
    // The caller may keep its handle after the alert has closed, so another `hide()` has to be
    // harmless.
    act(() => handle.hide());
    expect(screen.queryByTestId('bl.alert')).toBeNull();
  });
});
