import { theme } from '@/theme/theme';

/** Where the scan window sits on a screen of the given size, and how far its red line travels. */
export function scanWindow(width: number = theme.deviceWidth, height: number = theme.deviceHeight) {
  return {
    left: 3 * theme.contentPadding,
    width: width - 6 * theme.contentPadding,
    height: width / 2,
    top: height / 2 - width / 4,
    /** The spring's target; it swings past it to twice as far and back, over the whole window. */
    lineTarget: width / 4 - 1,
  };
}

export const MANUAL_ENTRY_DELAY_MS = 7000;
export const PERMISSION_TEXT = 'Моля, разреши достъп до камерата от меню настройки на своя телефон!';
export const MANUAL_ENTRY_QUESTION = 'Не успяваш да сканираш баркода?';
export const MANUAL_ENTRY_BUTTON = 'ВЪВЕДИ НОМЕРА РЪЧНО';
