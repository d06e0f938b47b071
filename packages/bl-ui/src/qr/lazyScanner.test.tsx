/*
 * Tests the BLQRScanner that ./index exports when the module behind it cannot be imported. Each
 * test renders it, lets pending promises settle inside act, and checks what stands in for the
 * camera.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BLQRScanner } from './index';

// A host without the camera module: importing the camera view throws.
jest.mock('./BLQRScanner', () => {
  // The factory throws when ./BLQRScanner is first imported, so an eager import of it from ./index
  // would fail this whole test file at load.
  throw new Error('camera native module missing');
});

describe('BLQRScanner loaded lazily', () => {
  it('is black from the first frame, before its module has loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      render(<BLQRScanner testID="scan.camera" style={{ height: 300 }} />);
      // Checked before any await, so it sees the first render and not a later state.
      expect(screen.getByTestId('scan.camera')).toHaveStyle({ backgroundColor: '#000', height: 300 });
      await act(async () => {
        await Promise.resolve();
      });
    } finally {
      warn.mockRestore();
    }
  });

  it('shows the refusal text, not an error, when the camera module cannot load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onBarCodeScanned = jest.fn();
    try {
      render(<BLQRScanner onBarCodeScanned={onBarCodeScanned} testID="scan.camera" />);
      await act(async () => {
        await Promise.resolve();
      });
      // findByText keeps polling, because the failed import may need more ticks than the single
      // one awaited above.
      expect(await screen.findByText('没有相机权限')).toBeTruthy();
      expect(screen.getByTestId('scan.camera')).toBeTruthy();
      expect(onBarCodeScanned).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});
