import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { createFixedStyles } from '../common/layout';
import { pressesBlocked, subscribePressBlock } from './pressBlock';
import { layerProps } from './blockLayerProps';

const takeTouch = (): boolean => true;
const keepTouch = (): boolean => false;

// Above everything, the headers included (the browser's header is raised over its page).
const styles = createFixedStyles({ layer: { ...StyleSheet.absoluteFill, zIndex: 10000 } });

/**
 * Drawn over the whole client (pages, tab bar and overlays) while presses are blocked, nothing otherwise.
 * It takes the touches that land in the window; readers do not see it and it takes no focus, so keyboard
 * and screen-reader activation go on working.
 */
export function PressBlockLayer(): React.JSX.Element | null {
  const blocked = useSyncExternalStore(subscribePressBlock, pressesBlocked, pressesBlocked);
  if (!blocked) return null;
  return (
    <View
      style={styles.layer}
      onStartShouldSetResponder={takeTouch}
      onResponderTerminationRequest={keepTouch}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="app.pressBlock"
      {...layerProps}
    />
  );
}
