import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { BLColors } from '../theme';
import { getModalState, subscribeModals } from './registry';
import type { BLRootModal } from './registry';
import { createScaledStyles } from '../layout';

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

interface OverlayBoundaryProps {
  modal: BLRootModal;
  children?: ReactNode;
}

/**
 * Overlays sit outside every page's error boundary: one that fails to draw (a server value it
 * cannot show) would otherwise take the whole client down. It is dropped instead, mask included.
 */
class OverlayBoundary extends React.Component<OverlayBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`BLModalRoot: overlay ${this.props.modal.key} failed to draw`, error instanceof Error ? error.message : String(error));
    this.props.modal.remove();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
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
        <OverlayBoundary key={modal.key} modal={modal}>
          <OverlayContainer noMask={modal.noMask} bgClear={modal.bgClear}>
            {modal.children}
          </OverlayContainer>
        </OverlayBoundary>
      ))}
    </View>
  );
}

const styles = createScaledStyles({
  root: { flex: 1 },
  full: { ...StyleSheet.absoluteFill },
  // Style, not prop: RN-web warns about the prop form.
  band: { position: 'absolute', left: 0, right: 0, top: '50%', alignItems: 'center', pointerEvents: 'box-none' },
  tint: { backgroundColor: BLColors.mask },
});
