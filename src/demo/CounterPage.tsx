/*
 * Draws the store's counter with a plus and a minus button. A press dispatches an action, the
 * store works out the new number, and the selector brings it back to redraw the text; the page
 * keeps no copy of its own.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { createScaledStyles } from '../common';
import { hideLoading } from '../services/bridge';
import { actions, useAppDispatch, useAppSelector } from '../services/store';
import { DemoButton } from './DemoButton';

/** The shared store's counter; it lives in the persisted cache, so it outlasts the page and the run. */
export function CounterPage(): React.JSX.Element {
  const num = useAppSelector((state) => state.counter.num);
  const dispatch = useAppDispatch();
  // The empty list runs this once per mount, after the first render, and not again at each count.
  useEffect(() => hideLoading(), []);
  return (
    <View style={styles.page} testID="demo.counter">
      <Text style={styles.value} testID="demo.counter.value">{`数值: ${num}`}</Text>
      <DemoButton title="+" testID="demo.counter.add" onPress={() => dispatch(actions.counterAdd())} />
      <DemoButton title="-" testID="demo.counter.minus" onPress={() => dispatch(actions.counterMinus())} />
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff', padding: 16 },
  value: { fontSize: 18, color: '#333' },
});

export default CounterPage;
