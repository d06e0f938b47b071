/*
 * Renders the shared button and header buttons and presses them through their test ids, and checks
 * what Toast hands to the kit. The kit is mocked, so no real toast is shown and the mock's last
 * call is the result to compare.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { showToast } from 'bl-ui';
import { BLButton } from './BLButton';
import { BLCloseIcon, LeftButton, RightTxtButton } from './headerButtons';
import { Toast } from './Toast';
import type { ToastIconName } from './Toast';
import { a11yFaults } from 'bl-ui/src/testing/a11yAudit';

// Jest hoists this above the imports, so Toast gets the mocked showToast. The factory replaces the
// whole module: besides the mock, only the real exports of the a11y module exist here.
jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui/src/a11y'), showToast: jest.fn() }));

describe('Toast', () => {
  // Without an icon the expected object has no icon key at all.
  it.each<[string, ToastIconName | undefined, object]>([
    ['已保存', undefined, { title: '已保存', type: 'default' }],
    ['失败', 'error', { title: '失败', icon: 'error', type: 'default' }],
  ])('Toast(%p, %p) shows %p', (title, icon, shown) => {
    Toast(title, icon);
    expect(showToast).toHaveBeenLastCalledWith(shown);
  });
});

describe('BLButton', () => {
  it('ignores presses once disabled becomes true', () => {
    const onClick = jest.fn();
    const view = render(<BLButton title="确定" onClick={onClick} testID="ok" />);
    fireEvent.press(screen.getByTestId('ok'));
    // Rerendering updates the mounted button with the same handler, so the one call counted below
    // comes from the press made while it was enabled.
    view.rerender(<BLButton title="确定" onClick={onClick} disabled testID="ok" />);
    fireEvent.press(screen.getByTestId('ok'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('ok').props.style).opacity).toBe(0.8);
  });

  // Flattening resolves the style array with later entries winning, so for gray the variant's
  // colours must replace the base ones.
  it.each([
    [undefined, '#ff9052', '#ffffff'],
    ['gray' as const, '#f8f8f8', '#fc8352'],
  ])('btnType %p: background %p, text %p', (btnType, background, text) => {
    render(<BLButton title="重置" btnType={btnType} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('重置').props.style).color).toBe(text);
  });
});

describe('header buttons', () => {
  it('each calls its handler on press', () => {
    const handlers = [jest.fn(), jest.fn(), jest.fn()];
    render(
      <>
        <LeftButton type="white" onPress={handlers[0]} testID="h.back" />
        <RightTxtButton title="批量" onPress={handlers[1]} testID="h.batch" />
        <BLCloseIcon onClick={handlers[2]} testID="h.close" />
      </>,
    );
    // One press per id; the counts then show that no press ran two handlers or none.
    ['h.back', 'h.batch', 'h.close'].forEach((id) => fireEvent.press(screen.getByTestId(id)));
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByText('批量')).toBeTruthy();
    // Drawn smaller than a thumb, each is named and reaches the touch area through its slop.
    expect(a11yFaults(screen.root)).toEqual([]);
    // These two draw no title text to be named by, so their spoken labels are checked explicitly.
    expect(screen.getByTestId('h.back').props.accessibilityLabel).toBe('返回');
    expect(screen.getByTestId('h.close').props.accessibilityLabel).toBe('关闭');
  });
});
