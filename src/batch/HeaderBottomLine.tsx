// The hair line under the navigation header of batch creation.
import React from 'react';
import { View } from 'react-native';
import { createScaledStyles } from '../common';

/** A hair line under the navigation header. */
export function HeaderBottomLine(): React.JSX.Element {
  return <View style={styles.line} />;
}

const styles = createScaledStyles({ line: { height: 0.5, width: '100%', backgroundColor: '#e8e8e8' } });
