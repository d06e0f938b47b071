/*
 * Renders the bar with mocked handlers, bridge and navigation, then presses its cells and checks
 * the reported indexes, the filter route and the drawn text. The parent's part is not played: a
 * reported tap changes no menu props, so the open state is set through setup.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dismissKeyboard } from '../../services/bridge';
import { navigateTo, usePageShow } from '../../services/navigation';
import { CustFilterBar, type CustFilterBarProps } from './CustFilterBar';

jest.mock('../../services/bridge', () => ({ dismissKeyboard: jest.fn() }));
// The mocked usePageShow merely records its callback, so a test decides when the list comes back
// in front.
jest.mock('../../services/navigation', () => ({ navigateTo: jest.fn(), usePageShow: jest.fn() }));

/**
 * `props` is spread after the defaults and handlers, so a test can replace any of them; the testID
 * stays 'bar'. The returned mocks are the ones to assert on.
 */
function setup(props: Partial<CustFilterBarProps> = {}) {
  const handlers = { onClick: jest.fn(), onSearch: jest.fn(), onSearchCancel: jest.fn() };
  render(
    <CustFilterBar total={0} type="lead" showSelect={false} showSelectIndex={0} menuLeftTitle="全部" searchFieldLabel="名称" {...handlers} {...props} testID="bar" />,
  );
  return handlers;
}

beforeEach(() => jest.clearAllMocks());

it.each([
  [0, '共 0 条'],
  [128, '共 128 条'],
])('count row for %d', (total, text) => {
  setup({ total });
  expect(screen.getByTestId('bar.count')).toHaveTextContent(text);
});

it.each([
  ['', false, '▾'],
  ['我的', false, '我的▾'],
  ['我的', true, '我的▴'],
])('view cell titled %j, menu open %s', (title, open, text) => {
  setup({ menuLeftTitle: title, showSelect: open, showSelectIndex: 0 });
  expect(screen.getByTestId('bar.view')).toHaveTextContent(text);
});

it('filter opens on touch-down for its kind, sort reports 1 on touch-down, the view cell 0 on tap', () => {
  const { onClick } = setup({ type: 'contact' });
  fireEvent(screen.getByTestId('bar.filter'), 'pressIn');
  // No page show has happened since the first touch-down, so this one must not navigate again.
  fireEvent(screen.getByTestId('bar.filter'), 'pressIn');
  expect(navigateTo).toHaveBeenCalledTimes(1);
  expect(navigateTo).toHaveBeenCalledWith('/speed/filter/index?children=true&filterType=contact');
  // Back in front, the funnel opens the page again.
  act(() => (usePageShow as jest.Mock).mock.calls.forEach(([onShow]) => onShow()));
  fireEvent(screen.getByTestId('bar.filter'), 'pressIn');
  expect(navigateTo).toHaveBeenCalledTimes(2);
  fireEvent(screen.getByTestId('bar.sort'), 'pressIn');
  fireEvent.press(screen.getByTestId('bar.view'));
  // The calls are listed in the order made: sort on touch-down, then the view cell on its full
  // press.
  expect(onClick.mock.calls).toEqual([[1], [0]]);
});

it('opening and closing the search row with its icon sends nothing', () => {
  const handlers = setup();
  // The field stays mounted while the row is shut; the query returns null because it passes over
  // hidden elements.
  expect(screen.queryByTestId('bar.field')).toBeNull();
  fireEvent.press(screen.getByTestId('bar.search'));
  expect(screen.getByTestId('bar.field')).toHaveTextContent('名称▾');
  fireEvent.press(screen.getByTestId('bar.search'));
  // accessibilityElementsHidden follows `open` directly, so the field is hidden without depending
  // on the end of the slide.
  expect(screen.queryByTestId('bar.field')).toBeNull();
  // The icon only toggles the row. onSearchCancel belongs to the search bar's own cancel button,
  // tested next.
  Object.values(handlers).forEach((fn) => expect(fn).not.toHaveBeenCalled());
});

it('the field selector reports 2; cancel closes the row, dismisses the keyboard and reports', () => {
  const { onClick, onSearchCancel } = setup();
  fireEvent.press(screen.getByTestId('bar.search'));
  fireEvent.press(screen.getByTestId('bar.field'));
  expect(onClick).toHaveBeenCalledWith(2);
  fireEvent.press(screen.getByTestId('bar.searchbar.cancel'));
  expect(dismissKeyboard).toHaveBeenCalled();
  expect(onSearchCancel).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('bar.field')).toBeNull();
});
