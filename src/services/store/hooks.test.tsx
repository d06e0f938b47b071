/*
 * Mounts a one-line component over a real store to prove that the typed hooks work as a pair: the
 * selector feeds the text, the dispatch runs the reducer, and the new count comes back through the
 * Provider as a re-render.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { actions, createAppStore, useAppDispatch, useAppSelector } from './index';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('../http', () => ({ get: jest.fn() }));
jest.mock('../config', () => ({ getConfig: jest.fn(() => ({})) }));

function Counter() {
  const num = useAppSelector(state => state.counter.num);
  const dispatch = useAppDispatch();
  return (
    <Text testID="counter" onPress={() => dispatch(actions.counterAdd())}>
      {String(num)}
    </Text>
  );
}

test('typed hooks read and change the store', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Starting from 41 instead of the default 0 shows that the text is read from this store.
  const store = createAppStore({ counter: { num: 41 } });
  render(
    <Provider store={store}>
      <Counter />
    </Provider>,
  );
  expect(screen.getByTestId('counter')).toHaveTextContent('41');
  fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByTestId('counter')).toHaveTextContent('42');
});
