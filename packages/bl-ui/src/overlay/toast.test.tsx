/*
 * Drives showToast, showLoading and hiddenLoading through a rendered overlay root, asserting on
 * what is on screen and not on the registry. Time is faked, so a toast's display time passes only
 * when a test advances the clock. The cases centre on which toast hiddenLoading may close, which
 * depends on the record the toast module keeps of its last loading toast.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useOverlayRoot } from './testRoot';
import { TOAST_DURATION, hiddenLoading, showLoading, showToast } from './toast';
import type { ShowToastOptions } from './toast';

/**
 * Opening a toast changes the module-level registry, outside React; act flushes the resulting
 * render before the next query.
 */
function toast(options: ShowToastOptions): void {
  act(() => showToast(options));
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Only the loading icon makes this toast wait for hiddenLoading; the other options affect how it
 * looks and whether it can be closed by hand.
 */
const LOADING: ShowToastOptions = { title: '请求中...', icon: 'loading', type: 'square', noMask: false, showClose: true };

useOverlayRoot();

describe('showToast', () => {
  it.each(['success', 'error', 'warning', undefined] as const)('with icon %p goes by itself', (icon) => {
    toast({ title: 'done', icon });
    expect(screen.getByTestId('bl.toast.text')).toHaveTextContent('done');
    // Without an icon this looks up "bl.toast.icon.undefined", which is never drawn, so both sides
    // are false.
    expect(screen.queryByTestId(`bl.toast.icon.${icon}`) !== null).toBe(icon !== undefined);
    advance(TOAST_DURATION - 1);
    expect(screen.getByTestId('bl.toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('bl.toast')).toBeNull();
  });

  it('a loading toast stays until hiddenLoading', () => {
    toast(LOADING);
    // Thirty times TOAST_DURATION; showToast returns before setting a timer for a loading toast.
    advance(60_000);
    expect(screen.getByTestId('bl.toast.icon.loading')).toBeTruthy();
    act(() => hiddenLoading());
    expect(screen.queryByTestId('bl.toast')).toBeNull();
  });

  it('a new toast replaces the last, and its timer is not cut short by the old one', () => {
    toast({ title: 'first' });
    advance(TOAST_DURATION - 500);
    toast({ title: 'second' });
    // The clock is now at 2500 ms: past the first toast's end at 2000, but short of the second's
    // at 1500 + 2000 = 3500.
    advance(1000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('hiddenLoading leaves a toast that replaced the loading toast', () => {
    toast(LOADING);
    toast({ title: '拨打失败', icon: 'error' });
    // Showing the error toast cleared the loading-toast record, so hiddenLoading finds no toast of
    // its own to close.
    act(() => hiddenLoading());
    expect(screen.getByText('拨打失败')).toBeTruthy();
  });

  it('the close icon dismisses it; a later hiddenLoading does nothing', () => {
    toast(LOADING);
    fireEvent.press(screen.getByTestId('bl.toast.close'));
    expect(screen.queryByTestId('bl.toast')).toBeNull();
    toast({ title: 'next' });
    // Closing by the icon leaves the loading-toast record set; opening "next" is what clears it.
    act(() => hiddenLoading());
    expect(screen.getByText('next')).toBeTruthy();
  });

  it.each([
    ['blocks touches behind it', false, 'bl.overlay.mask'],
    ['lets touches through', true, 'bl.overlay.band'],
  ])('noMask %s', (_name, noMask, layer) => {
    toast({ title: 'hint', noMask });
    expect(screen.getByTestId(layer)).toContainElement(screen.getByTestId('bl.toast'));
  });

  it.each([
    ['square', { width: 120, height: 120 }],
    ['default', { flexDirection: 'row' }],
  ] as const)('type %s', (type, style) => {
    toast({ title: 'x', icon: 'success', type });
    expect(screen.getByTestId('bl.toast')).toHaveStyle({ backgroundColor: 'rgba(69, 72, 74, 0.9)', ...style });
  });
});

describe('showLoading / hiddenLoading', () => {
  it('shows the indicator until hiddenLoading', () => {
    act(() => showLoading());
    advance(60_000);
    expect(screen.getByTestId('bl.loading')).toBeTruthy();
    act(() => hiddenLoading());
    expect(screen.queryByTestId('bl.loading')).toBeNull();
  });

  it('closes the indicator and a loading toast together', () => {
    act(() => showLoading());
    // The indicator and the toast have different overlay types, so hiddenLoading has to close each
    // separately.
    toast(LOADING);
    act(() => hiddenLoading());
    expect(screen.queryByTestId('bl.loading')).toBeNull();
    expect(screen.queryByTestId('bl.toast')).toBeNull();
  });

  it('with nothing open leaves other overlays alone', () => {
    toast({ title: 'plain' });
    act(() => hiddenLoading());
    act(() => hiddenLoading());
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
