/*
 * Walks through the showcase's three views by tapping its tabs, checking one or two things in
 * each.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WidgetShowcase } from './WidgetShowcase';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

it('draws the widgets, the address book and the demo list’s first page', async () => {
  render(<WidgetShowcase />);
  expect(screen.getByTestId('bl.widgets.tabs.tab.2')).toHaveTextContent('联系人');
  expect(screen.queryByText('空分组（不显示）')).toBeNull();

  fireEvent.press(screen.getByTestId('bl.widgets.views.tab.1'));
  expect(screen.getByTestId('bl.widgets.book.group.A')).toBeTruthy();

  fireEvent.press(screen.getByTestId('bl.widgets.views.tab.2'));
  // The demo page arrives after 600 ms; the async `act` also lets its promise settle and the rows
  // render.
  await act(async () => {
    jest.advanceTimersByTime(700);
  });
  expect(screen.getByText('第 1 页 · 行 1')).toBeTruthy();
});
