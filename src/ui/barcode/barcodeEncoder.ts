// On phones the whole bundle is on the device: the encoder is simply there.
import { barcodeSvg } from './barcodeSvg';

export type BarcodeEncoder = typeof barcodeSvg;

export function loadedBarcodeEncoder(): BarcodeEncoder | undefined {
  return barcodeSvg;
}

export function loadBarcodeEncoder(): Promise<BarcodeEncoder> {
  return Promise.resolve(barcodeSvg);
}

export function preloadBarcodeEncoder(): void {}

/** On phones the code is drawn when shown: the encoder is there and runs on the device's fast engine. */
export function prepareBarcode(_content: { code: string; type: string } | undefined): void {}
