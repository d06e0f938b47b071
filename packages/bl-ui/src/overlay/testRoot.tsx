// Test support: every overlay test runs with an overlay root on screen, fake timers, and no overlay left
// over for the next test.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { BLModalRoot } from './BLModalRoot';
import { removeAllModals } from './registry';

export function useOverlayRoot(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<BLModalRoot />);
  });

  afterEach(() => {
    act(() => {
      removeAllModals();
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}
