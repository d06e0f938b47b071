/*
 * Wraps the shared button so that the demonstration pages pass just a title, a press handler and a
 * test id, while height, spacing and colours stay in one place.
 */
import React from 'react';
import { BLButton, createScaledStyles } from '../common';

/** The orange button with white text of the demonstration pages. */
export function DemoButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }): React.JSX.Element {
  return <BLButton title={title} onClick={onPress} btnStyle={styles.button} titleStyle={styles.title} testID={testID} />;
}

const styles = createScaledStyles({
  button: { marginTop: 12, height: 40, backgroundColor: '#FC8352' },
  title: { color: '#fff', fontSize: 15 },
});
