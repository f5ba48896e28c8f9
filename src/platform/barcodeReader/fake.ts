import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, BarcodeReader, CameraPermission, ReadCode } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: the camera is a plain view; `read` plays a code to the camera on screen. */
export const fakeBarcodeReader = {
  permission: 'granted' as CameraPermission,
  /** The reading handler of the camera on screen; none when it reads nothing or no camera is shown. */
  onRead: undefined as ((code: ReadCode) => void) | undefined,
  read(type: string, data: string) {
    this.onRead?.({ type, data });
  },
  reset() {
    this.permission = 'granted';
    this.onRead = undefined;
  },
};

function FakeCamera({ onRead, style, children }: BarcodeCameraProps) {
  useEffect(() => {
    fakeBarcodeReader.onRead = onRead;
    return () => {
      if (fakeBarcodeReader.onRead === onRead) fakeBarcodeReader.onRead = undefined;
    };
  }, [onRead]);
  return createElement(View, { style, testID: 'barcode-camera' }, children);
}

export const barcodeReader: BarcodeReader = {
  BarcodeCamera: FakeCamera,
  useCameraPermission: () => fakeBarcodeReader.permission,
};

resetBetweenTests(() => fakeBarcodeReader.reset());
