/*
 * Plays the browser's camera stream in a video element and reads QR codes from it on a timer. The
 * permission request itself opens the stream and leaves it in a ref; once "granted" has rendered
 * the video, an effect connects the two and starts decoding. Unmounting stops the stream.
 */
import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import jsQR from 'jsqr';
import {
  DEFAULT_CODE_TYPES,
  NO_CAMERA_PERMISSION_TEXT,
  type BLQRScannerViewProps,
} from './BLQRScanner.types';
import { cameraPictureWidth, scannerStyles, useDelayedCameraPermission, useScannerStatusBar } from './scannerShared';

// Decoding every frame would pin a core; ten reads a second keep up with a hand-held code.
const DECODE_INTERVAL_MS = 100;
// Frames are scaled down before decoding; a QR code shown to a camera stays readable at this width.
const DECODE_MAX_WIDTH = 640;

/** Browser twin: the camera through getUserMedia, frames read with a JS QR decoder (QR codes only). */
export function BLQRScanner({
  onBarCodeScanned,
  hideStatusStyle,
  codeTypes = DEFAULT_CODE_TYPES,
  style,
  testID = 'bl.qr',
  shownAt,
}: BLQRScannerViewProps): React.JSX.Element {
  const streamRef = useRef<MediaStream | null>(null);
  const unmountedRef = useRef(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onScannedRef = useRef(onBarCodeScanned);
  onScannedRef.current = onBarCodeScanned;
  const decodesQr = codeTypes.includes('qr');

  const permission = useDelayedCameraPermission(async () => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') return false;
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    // The user may answer the prompt after the scanner has gone. The unmount clean-up has already
    // run by then, so the late stream must be stopped here or the camera would stay on.
    if (unmountedRef.current) {
      stopStream(stream);
      return false;
    }
    streamRef.current = stream;
    return true;
  }, shownAt);
  useScannerStatusBar(hideStatusStyle);

  useEffect(() => {
    // Reset on mount because React's strict mode runs the clean-up and then the effect again on
    // the same refs.
    unmountedRef.current = false;
    return () => {
      unmountedRef.current = true;
      if (streamRef.current) stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    const stream = streamRef.current;
    if (permission !== 'granted' || !video || !stream) return undefined;
    video.srcObject = stream;
    // play() rejects when the browser blocks it or the video is removed first; catching that
    // avoids an unhandled rejection.
    video.play().catch(() => undefined);
    if (!decodesQr) return undefined;

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      // Before the first frame the width is 0, which would break the scale below.
      if (!context || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
      // A 1280 × 720 frame is halved to 640 × 360; one 480 wide keeps its size, as the scale never
      // exceeds 1.
      const scale = Math.min(1, DECODE_MAX_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      // Assigning a canvas size clears the canvas and resets its state even when the value is
      // unchanged.
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const frame = context.getImageData(0, 0, width, height);
      // Only the picture as captured is tried, which saves a second pass over inverted colours.
      const code = jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' });
      // A code held in view is reported again at each read that finds it.
      if (code) onScannedRef.current?.({ type: 'qr', data: code.data });
    }, DECODE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      video.srcObject = null;
    };
  }, [permission, decodesQr]);

  return (
    <View style={[scannerStyles.root, style]} testID={testID}>
      {permission === 'granted' ? (
        <video
          ref={videoRef}
          data-testid={`${testID}.camera`}
          autoPlay
          muted
          playsInline
          style={{ height: '100%', width: cameraPictureWidth(), objectFit: 'cover', flexShrink: 0 }}
        />
      ) : null}
      {permission === 'refused' ? (
        <Text style={scannerStyles.refused} testID={`${testID}.refused`}>
          {NO_CAMERA_PERMISSION_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Detaching the stream from the video does not release the camera; stopping its tracks does.
 */
function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export default BLQRScanner;
