import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code seen by the camera: the reader's type name and the text it carries. */
export type ReadCode = { type: string; data: string };

export type CameraPermission = 'pending' | 'granted' | 'denied';

export type BarcodeCameraProps = {
  /** Without it the camera shows the preview but reads no codes. */
  onRead?: (code: ReadCode) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A live camera preview that reads barcodes and QR codes of every type the reader knows. */
export type BarcodeReader = {
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
  /** The camera permission; asks for it once when it has not been decided yet. */
  useCameraPermission(): CameraPermission;
};
