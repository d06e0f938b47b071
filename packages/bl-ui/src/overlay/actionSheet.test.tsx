/*
 * Exercises the action sheet through its public show and hide functions and checks what is drawn.
 * `open` shows a sheet inside `act`, `advance` moves the fake clock through the slides, and
 * `sheet` looks up the sheet or gives null once it is gone. Animated cases usually advance 350 ms
 * first, the 50 ms delay plus the 300 ms slide, so that presses meet a sheet at rest. Cases about
 * other things pass `animated: false` and need no clock.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useOverlayRoot } from './testRoot';
import { actionSheetHeight, hiddenActionSheetModal, showActionSheetModal } from './actionSheet';
import type { ActionSheetItem, ShowActionSheetOptions } from './actionSheet';
import { showAlert } from './alert';

const ICON = { uri: 'leave.png' };

/**
 * Titles carry the index, and `extra` is spread last, so it can replace the title as well as add
 * fields to every item.
 */
function items(count: number, extra: Partial<ActionSheetItem> = {}): ActionSheetItem[] {
  return Array.from({ length: count }, (_, i) => ({ title: `item ${i}`, ...extra }));
}

/**
 * Wrapped in `act` because timers can set state or remove the modal, and the tree must be up to
 * date before the next expectation.
 */
function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function open(options: Partial<ShowActionSheetOptions> & { data: ActionSheetItem[] }): void {
  act(() => showActionSheetModal(options));
}

/**
 * A query and not a get, so that tests can also expect null after removal.
 */
const sheet = () => screen.queryByTestId('bl.actionSheet');

useOverlayRoot();

describe('measures', () => {
  // The heights are 82 for the cancel area plus 56 per row, and 56 more for a title. Three items
  // give 82 + 168 = 250; ten items with a title give 82 + 392 + 56 = 530, since rows stop counting
  // at seven. Six items with a title and seven without both reach 474.
  it.each([
    [0, false, 82],
    [3, false, 250],
    [6, true, 474],
    [7, false, 474],
    [10, true, 530],
  ])('%p items, top title %p: %p units high', (count, withTitle, height) => {
    expect(actionSheetHeight(count, withTitle)).toBe(height);
    open({ data: items(count), topTitle: withTitle ? 'pick' : undefined, animated: false });
    expect(sheet()).toHaveStyle({ height });
    expect(screen.queryByText('pick') !== null).toBe(withTitle);
  });

  it('caps the list at 7 rows and lets the rest scroll', () => {
    // 392 is 7 × 56. Item 9 is outside the visible part but still mounted, because a ScrollView
    // draws all its children.
    open({ data: items(10), animated: false });
    expect(screen.getByTestId('bl.actionSheet.list')).toHaveStyle({ height: 392 });
    expect(screen.getByTestId('bl.actionSheet.item.9')).toBeTruthy();
  });

  it('keeps the caller\'s indices when an entry is broken', () => {
    const onClick = jest.fn();
    // The null entry becomes an empty row at index 0, so the valid entry must still report 1.
    open({ data: [null as unknown as ActionSheetItem, { title: 'ok' }], onClick, animated: false });
    fireEvent.press(screen.getByText('ok'));
    expect(onClick).toHaveBeenCalledWith(1);
  });

  it('shows a warning title in the highlight colour', () => {
    open({ data: [{ title: 'leave', warning: true }, { title: 'stay' }], animated: false });
    expect(screen.getByText('leave')).toHaveStyle({ color: '#fc8352' });
    expect(screen.getByText('stay')).toHaveStyle({ color: '#171a1d' });
  });
});

describe('animation', () => {
  it('waits 50 ms below the window, then slides up over 300 ms', () => {
    open({ data: items(3) });
    // One millisecond before the delay ends the sheet is still its full height, 250, below the
    // edge. The next step ends the delay and runs half of the slide, which being linear leaves it
    // at -125.
    advance(49);
    expect(sheet()).toHaveStyle({ bottom: -250 });
    advance(1 + 150);
    expect(sheet()).toHaveStyle({ bottom: -125 });
    advance(150);
    expect(sheet()).toHaveStyle({ bottom: 0 });
  });

  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
  ])('animated %s: an item press closes the sheet: %p', (_name, animated, closes) => {
    const onClick = jest.fn();
    // The spread leaves the key out altogether for the first case. Null differs from absent: it
    // counts as false, so the sheet is not animated and an item press leaves it open.
    open({ data: items(3), onClick, ...(animated === undefined ? {} : { animated }) });
    advance(350);
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.1'));
    expect(onClick).toHaveBeenCalledWith(1);
    advance(300);
    expect(sheet() === null).toBe(closes);
  });

  it('without animation is in place at once', () => {
    open({ data: items(2), animated: false });
    expect(sheet()).toHaveStyle({ bottom: 0 });
  });

  it('slides out before it is removed', () => {
    open({ data: items(3) });
    advance(350);
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.0'));
    advance(150);
    // Halfway out the sheet is still mounted; removal waits for the slide to end.
    expect(sheet()).toHaveStyle({ bottom: -125 });
    advance(150);
    expect(sheet()).toBeNull();
  });
});

describe('cancelling', () => {
  it.each(['bl.actionSheet.cancel', 'bl.actionSheet.mask'])('a press on %s hides it and calls onCancel once', (id) => {
    const onCancel = jest.fn();
    const onClick = jest.fn();
    // Without animation the removal happens within the press itself, so the sheet can be expected
    // gone with no `advance`.
    open({ data: items(2), onCancel, onClick, animated: false });
    expect(screen.getByText('取消')).toBeTruthy();
    // The mask is for fingers: readers, which it is hidden from, leave by the cancel row.
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('ignores presses while sliding out', () => {
    const onClick = jest.fn();
    const onCancel = jest.fn();
    open({ data: items(2), onClick, onCancel });
    advance(350);
    // The clock stands still between the two presses, so the cancel row is still mounted and its
    // handler does run; the `hiding` flag set by the first press makes it return early.
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.0'));
    fireEvent.press(screen.getByTestId('bl.actionSheet.cancel'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('hiddenActionSheetModal removes it at once, and again does nothing', () => {
    open({ data: items(2) });
    advance(350);
    // No `advance` follows: this way out skips the slide even for an animated sheet. The second
    // call meets a sheet already removed.
    act(() => hiddenActionSheetModal());
    expect(sheet()).toBeNull();
    expect(() => act(() => hiddenActionSheetModal())).not.toThrow();
  });
});

describe('side actions', () => {
  // The shifted element is the row's content, not the row: a negative `translateX` means that the
  // side action on the right is uncovered.
  const shift = (i: number) => screen.getByTestId(`bl.actionSheet.item.${i}.content`);
  const data = items(3, { icon: ICON, clickIconShowRight: true, rightTitle: '退出企业' });

  // Presses the icon and lets the slide finish. The icon toggles, so a second call on the same row
  // hides the side action again.
  function revealSide(index: number): void {
    fireEvent.press(screen.getByTestId(`bl.actionSheet.item.${index}.icon`));
    advance(300);
  }

  it('an icon press reports and toggles the side action by its width (60 until measured)', () => {
    const onClickIcon = jest.fn();
    open({ data, onClickIcon });
    advance(350);
    revealSide(1);
    expect(onClickIcon).toHaveBeenCalledWith(1);
    expect(shift(1)).toHaveStyle({ transform: [{ translateX: -60 }] });
    revealSide(1);
    expect(shift(1)).toHaveStyle({ transform: [{ translateX: 0 }] });
    expect(sheet()).toBeTruthy();
  });

  it('uses the measured width of the side action', () => {
    open({ data });
    advance(350);
    // The test renderer computes no layout, so the event is sent by hand. The measured 84 replaces
    // the default 60 before the row is opened.
    fireEvent(screen.getByTestId('bl.actionSheet.item.0.right'), 'layout', {
      nativeEvent: { layout: { width: 84, height: 56, x: 0, y: 0 } },
    });
    revealSide(0);
    expect(shift(0)).toHaveStyle({ transform: [{ translateX: -84 }] });
  });

  it('shows one side action at a time', () => {
    open({ data });
    advance(350);
    // The sheet remembers a single open index, so opening row 2 closes row 0 and both contents
    // move during the same 300 ms.
    revealSide(0);
    revealSide(2);
    expect(shift(0)).toHaveStyle({ transform: [{ translateX: 0 }] });
    expect(shift(2)).toHaveStyle({ transform: [{ translateX: -60 }] });
  });

  it('an icon without clickIconShowRight only reports', () => {
    const onClickIcon = jest.fn();
    open({ data: items(1, { icon: ICON }), onClickIcon });
    advance(350);
    revealSide(0);
    expect(onClickIcon).toHaveBeenCalledWith(0);
    expect(shift(0)).toHaveStyle({ transform: [{ translateX: 0 }] });
  });

  it('a press on the row showing its side action closes the side action, not the sheet', () => {
    const onClick = jest.fn();
    open({ data, onClick });
    advance(350);
    revealSide(1);
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.1'));
    // Long enough for the sheet to have slid out too, so finding it afterwards proves that it was
    // never told to hide.
    advance(300);
    expect(onClick).toHaveBeenCalledWith(1);
    expect(shift(1)).toHaveStyle({ transform: [{ translateX: 0 }] });
    expect(sheet()).toBeTruthy();
  });

  it.each([
    ['by default hides the sheet', undefined, false],
    ['false leaves the sheet open', false, true],
  ])('clickRightHidden %s', (_name, clickRightHidden, staysOpen) => {
    const onClickRight = jest.fn();
    // The default case passes an explicit undefined, which must act like a missing option: just
    // `false` keeps the sheet open.
    open({ data, onClickRight, clickRightHidden });
    advance(350);
    revealSide(2);
    expect(within(screen.getByTestId('bl.actionSheet.item.2.right')).getByText('退出企业')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.2.right'));
    advance(300);
    expect(onClickRight).toHaveBeenCalledWith(2);
    expect(sheet() !== null).toBe(staysOpen);
  });

  it('an alert opened from a side action shows over the open sheet', () => {
    open({
      data,
      clickRightHidden: false,
      onClickRight: () => showAlert({ title: '是否需要退出企业', buttons: [{ title: '取消' }] }),
    });
    advance(350);
    revealSide(0);
    fireEvent.press(screen.getByTestId('bl.actionSheet.item.0.right'));
    // Layers are listed in opening order, so index 1 is the alert drawn above the sheet. Answering
    // it must remove that layer alone.
    const layers = screen.getAllByTestId('bl.overlay.mask');
    expect(layers).toHaveLength(2);
    expect(layers[1]).toContainElement(screen.getByTestId('bl.alert'));
    fireEvent.press(screen.getByTestId('bl.alert.button.0'));
    expect(screen.queryByTestId('bl.alert')).toBeNull();
    expect(sheet()).toBeTruthy();
  });
});
