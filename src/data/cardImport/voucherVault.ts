// The voucher app's JSON export: a list of vouchers, each with its shop (`description`), its code and the code's
// type, an expiry date and a balance (`balance`, or `balanceMilliunits` in thousandths).
import type { FoundCard } from './foundCard';
import { importedBarcodeType } from './importBarcodeTypes';
import { ImportFailure } from './importProblem';
import { dateFrom, labelled, NOTE_LABELS, shownDate } from './noteText';

type Voucher = Record<string, unknown>;

const isVoucher = (value: unknown): value is Voucher =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function balanceOf(voucher: Voucher): string | undefined {
  const milli = voucher.balanceMilliunits;
  const amount =
    typeof milli === 'number' && Number.isFinite(milli)
      ? milli / 1000
      : typeof voucher.balance === 'number' && Number.isFinite(voucher.balance)
        ? voucher.balance
        : undefined;
  return amount === undefined || amount === 0 ? undefined : String(amount);
}

/** Whether parsed JSON is a voucher list: an array (or `vouchers` holding one) of records with a code. */
export function voucherListOf(json: unknown): Voucher[] | undefined {
  const list = isVoucher(json) && Array.isArray(json.vouchers) ? json.vouchers : json;
  if (!Array.isArray(list) || !list.every(isVoucher)) return undefined;
  return list.some((voucher) => 'code' in voucher || 'codeType' in voucher) ? list : undefined;
}

export function readVoucherVault(json: unknown): FoundCard[] {
  const vouchers = voucherListOf(json);
  if (!vouchers) throw new ImportFailure('unknown_format');
  return vouchers.map((voucher, index) => {
    const expiry = dateFrom(text(voucher.expires));
    const balance = balanceOf(voucher);
    return {
      key: `voucher-${index}`,
      merchant: text(voucher.description).trim(),
      number: text(voucher.code).trim(),
      barcodeType: importedBarcodeType(text(voucher.codeType)),
      noteLines: [
        text(voucher.notes),
        expiry ? labelled(NOTE_LABELS.expiry, shownDate(expiry)) : '',
        balance ? labelled(NOTE_LABELS.balance, balance) : '',
      ],
      groups: [],
    };
  });
}
