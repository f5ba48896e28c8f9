// Texts and checks of the card forms.
export const ADDED_TEXT = 'Картата е добавена успешно!';
export const EDITED_TEXT = 'Картата е редактирана успешно!';
export const DELETED_TEXT = 'Картата е изтрита успешно!';
export const FAILED_TEXT = 'Възникна грешка, моля опитай по-късно';

export const NO_BARCODE_LINK_TEXT = 'Картата няма баркод?';
export const MERCHANT_PLACEHOLDER = '*Име на търговеца';

export const NEED_PHOTO = 'Моля, снимай картата!';
export const NEED_MERCHANT = 'Моля, въведи име на търговеца!';
export const NEED_CATEGORY = 'Моля, избери категория!';

/** The missing fields of an own card, in the order the alert lists them; empty when it can be sent. */
export function missingOwnCardFields(form: { front?: string; title: string; category: string }): string[] {
  const missing: string[] = [];
  if (form.front !== undefined && form.front === '') missing.push(NEED_PHOTO);
  if (form.title.trim() === '') missing.push(NEED_MERCHANT);
  if (form.category === '') missing.push(NEED_CATEGORY);
  return missing;
}

/** The alert title for a partner card sent without a number. */
export function missingNumberTitle(usesBarcode: boolean): string {
  return usesBarcode ? 'Моля, сканирай баркода на картата!' : 'Моля, въведи номер на картата';
}
