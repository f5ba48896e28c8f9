import { FormTextInput } from './FormTextInput';
import { NO_BARCODE_LINK_TEXT } from './formMessages';
import { NumberHint } from './NumberHint';
import { OrangeLink } from './OrangeLink';

type Props = { open: boolean; value: string; onChangeText: (text: string) => void; onOpen: () => void };

/**
 * An own card's typed number: its input with the hint that it may stay empty, or, until that is opened, the link
 * for a card without a barcode.
 */
export function OwnCardNumberField({ open, value, onChangeText, onOpen }: Props) {
  if (!open) return <OrangeLink title={NO_BARCODE_LINK_TEXT} onPress={onOpen} />;
  return (
    <>
      <FormTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Въведи номера на картата"
        maxLength={250}
        testID="card-number-input"
      />
      <NumberHint />
    </>
  );
}
