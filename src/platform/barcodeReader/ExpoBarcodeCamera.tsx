import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useMemo } from 'react';

import { readerTypeName } from './readerTypeName';
import type { BarcodeCameraProps, CameraPermission } from './types';

const EVERY_TYPE: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The back camera with automatic flash and no sound, reading every type; codes go out with reader type names. */
export function ExpoBarcodeCamera({ onRead, style, children }: BarcodeCameraProps) {
  const settings = useMemo(() => ({ barcodeTypes: EVERY_TYPE }), []);
  const onBarcodeScanned = useMemo(
    () =>
      onRead
        ? (result: BarcodeScanningResult) =>
            onRead({ type: readerTypeName(String(result.type)), data: result.data })
        : undefined,
    [onRead],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      flash="auto"
      mute
      barcodeScannerSettings={settings}
      onBarcodeScanned={onBarcodeScanned}
    >
      {children}
    </CameraView>
  );
}

export function useExpoCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const undecided = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (undecided) void requestPermission();
  }, [undecided, requestPermission]);
  if (permission === null) return 'pending';
  if (permission.granted) return 'granted';
  return permission.canAskAgain ? 'pending' : 'denied';
}
