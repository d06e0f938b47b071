// The hardware back press with overlays open: sheets and pop-ups close as if cancelled, dialogs keep it, toasts
// and loading indicators let it through to the page.
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { useOverlayRoot } from './testRoot';
import { showActionSheetModal } from './actionSheet';
import { showAlert } from './alert';
import { showPopup } from './popup';
import { getModalState, pressBackOnOverlays } from './registry';
import { showLoading, showToast } from './toast';

useOverlayRoot();

/**
 * Reports whether an overlay took the press, then lets 400 ms pass: longer than the 300 ms shrink
 * of a pop-up, so one closed by the press has left the list before the caller looks.
 */
function press(): boolean {
  // Carried out in a local because act does not return its callback's value.
  let taken = false;
  act(() => {
    taken = pressBackOnOverlays();
  });
  act(() => jest.advanceTimersByTime(400));
  return taken;
}

const openTypes = () => getModalState().modals.map((m) => m.type);

// A row holds a name, an opener, whether the press is taken and the types still open afterwards.
// Taken and closed are separate results: with closeOnClickOverlay false, closeFromOutside returns
// at once and the panel stays, yet the page must not get the press.
it.each([
  ['nothing open', () => undefined, false, []],
  ['a toast', () => showToast({ title: 'saved' }), false, ['toast']],
  ['a loading toast', () => showToast({ title: '请求中...', icon: 'loading' }), false, ['toast']],
  ['a loading indicator', () => showLoading(), false, ['loading']],
  ['an alert', () => showAlert({ title: 'sure?', buttons: [{ title: 'OK' }] }), true, ['alert']],
  ['a pop-up', () => showPopup({ children: <Text>panel</Text> }), true, []],
  ['a pop-up that only its own controls close', () => showPopup({ closeOnClickOverlay: false, children: <Text>panel</Text> }), true, ['popup']],
  ['an action sheet', () => showActionSheetModal({ data: [{ title: 'a' }] }), true, []],
  ['an action sheet under a loading toast', () => {
    // Opened first, so the toast lies above it: the press has to pass the toast and still reach
    // the sheet.
    showActionSheetModal({ data: [{ title: 'a' }] });
    showToast({ title: '请求中...', icon: 'loading' });
  }, true, ['toast']],
])('with %s the back press is taken: %p; left open: %p', (_title, open, taken, left) => {
  act(() => open());
  act(() => jest.advanceTimersByTime(400));
  expect(press()).toBe(taken);
  expect(openTypes()).toEqual(left);
});

it('cancelling a sheet by the back press tells its owner once, as the cancel area does', () => {
  const onCancel = jest.fn();
  const onClick = jest.fn();
  act(() => showActionSheetModal({ data: [{ title: 'a' }], onCancel, onClick }));
  press();
  // The first press and its 400 ms have already removed the sheet, so this one must find nothing
  // to cancel.
  press();
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onClick).not.toHaveBeenCalled();
  expect(screen.queryByTestId('bl.actionSheet')).toBeNull();
});

it('closing a pop-up by the back press calls its outside-press callback once', () => {
  const onClick = jest.fn();
  act(() => showPopup({ onClick, children: <Text>panel</Text> }));
  // Comes while the panel is still at height 0: closing must also work before the growth has
  // ended.
  press();
  press();
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('panel')).toBeNull();
});

it('an alert keeps the back press and stays until one of its buttons is pressed', () => {
  const onClick = jest.fn();
  act(() => {
    showAlert({ title: 'sure?', buttons: [{ title: 'OK', onClick }] });
  });
  expect(press()).toBe(true);
  expect(screen.getByText('sure?')).toBeTruthy();
  expect(onClick).not.toHaveBeenCalled();
});
