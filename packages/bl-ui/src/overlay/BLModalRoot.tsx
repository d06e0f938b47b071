import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { BLColors } from '../theme';
import { getModalState, subscribeModals } from './registry';

export interface OverlayContainerProps {
  noMask?: boolean;
  bgClear?: boolean;
  children?: ReactNode;
}

/**
 * One overlay's layer. Masked: covers the whole root and takes every touch. Without mask: a
 * full-width band from half height down, as tall as its content, so touches elsewhere reach
 * the page (Android delivers no touches outside a view's bounds, hence no zero-height band).
 */
export function OverlayContainer({ noMask, bgClear, children }: OverlayContainerProps): React.JSX.Element {
  return (
    <View
      style={[noMask ? styles.band : styles.full, !bgClear && styles.tint]}
      testID={noMask ? 'bl.overlay.band' : 'bl.overlay.mask'}
    >
      {children}
    </View>
  );
}

export interface BLModalRootProps {
  children?: ReactNode;
}

/** Wraps the whole client; overlays are drawn as siblings above its children, in opening order. */
export function BLModalRoot({ children }: BLModalRootProps): React.JSX.Element {
  const { modals } = useSyncExternalStore(subscribeModals, getModalState, getModalState);
  return (
    <View style={styles.root}>
      {children}
      {modals.map((modal) => (
        <OverlayContainer key={modal.key} noMask={modal.noMask} bgClear={modal.bgClear}>
          {modal.children}
        </OverlayContainer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  full: { ...StyleSheet.absoluteFill },
  // Style, not prop: RN-web warns about the prop form.
  band: { position: 'absolute', left: 0, right: 0, top: '50%', alignItems: 'center', pointerEvents: 'box-none' },
  tint: { backgroundColor: BLColors.mask },
});
