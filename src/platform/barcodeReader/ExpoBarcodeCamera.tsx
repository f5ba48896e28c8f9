import type { BarcodeScanningResult, BarcodeType, PermissionResponse } from 'expo-camera';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useMemo, useState } from 'react';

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

/** The back camera with automatic flash and no sound, reading every type; codes go out with the library's type names. */
export function ExpoBarcodeCamera({ onRead, style, children }: BarcodeCameraProps) {
  const settings = useMemo(() => ({ barcodeTypes: EVERY_TYPE }), []);
  const onBarcodeScanned = useMemo(
    () =>
      onRead
        ? (result: BarcodeScanningResult) => onRead({ type: String(result.type), data: result.data })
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

/** Asks once when the permission can still be asked for; a refusal then shows as denied, not as waiting. */
export function useExpoCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const [answer, setAnswer] = useState<PermissionResponse | null>(null);
  const askable = permission !== null && !permission.granted && permission.canAskAgain;

  useEffect(() => {
    if (!askable || answer !== null) return undefined;
    let live = true;
    requestPermission()
      .then((response) => {
        if (live) setAnswer(response);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [askable, answer, requestPermission]);

  if (permission?.granted || answer?.granted) return 'granted';
  if (permission === null) return 'pending';
  if (!permission.canAskAgain || answer !== null) return 'denied';
  return 'pending';
}
