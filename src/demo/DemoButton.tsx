import React from 'react';
import { StyleSheet } from 'react-native';
import { BLButton, createScaledStyles } from '../common';

/** The orange button with white text of the demonstration pages. */
export function DemoButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }): React.JSX.Element {
  return <BLButton title={title} onClick={onPress} btnStyle={styles.button} titleStyle={styles.title} testID={testID} />;
}

const styles = createScaledStyles(StyleSheet.create({
  button: { marginTop: 12, height: 40, backgroundColor: '#FC8352' },
  title: { color: '#fff', fontSize: 15 },
}));
