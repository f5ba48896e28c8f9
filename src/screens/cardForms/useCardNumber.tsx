import { useState } from 'react';

import { BarcodeScanner } from './BarcodeScanner';
import type { CardForm } from './useCardForm';

/**
 * A new card's number, scanned or typed, and the scanner that takes it while the form shows its scanner view: a
 * scan fills the number, its type and its picture; the scanner's manual entry opens the number input instead.
 */
export function useCardNumber(form: Pick<CardForm, 'view' | 'show'>, typedFirst: boolean) {
  const [identifier, setIdentifier] = useState('');
  const [barcodeType, setBarcodeType] = useState('');
  const [barcodeImage, setBarcodeImage] = useState<string | undefined>(undefined);
  const [showIdentifierInput, setShowIdentifierInput] = useState(typedFirst);

  const scanner =
    form.view === 'scanner' ? (
      <BarcodeScanner
        hideCamera={() => form.show('form')}
        handleBarcodeScan={(result) => {
          form.show('form');
          setBarcodeImage(result.image);
          setIdentifier(result.identifier);
          setBarcodeType(result.type);
        }}
        handleBarcodeManualEntry={() => {
          form.show('form');
          setShowIdentifierInput(true);
        }}
      />
    ) : null;

  return {
    identifier,
    setIdentifier,
    barcodeType,
    barcodeImage,
    scanned: barcodeImage !== undefined,
    showIdentifierInput,
    setShowIdentifierInput,
    /** The scanner view, while the form shows it. */
    scanner,
  };
}
