import { alerts } from '@/platform/alerts';

export const OFFLINE_TITLE = 'Вашият смартфон е офлайн.';
export const OFFLINE_MESSAGE =
  'За да извършите това действие е необходимо устройството да е свързано с интернет.';

/** Shown by screens that need the backend while the device is offline. */
export function showOfflineAlert(): void {
  alerts.alert(OFFLINE_TITLE, OFFLINE_MESSAGE, [{ text: 'ОК' }]);
}

/** A validation message: empty title, the message and one button "ОК". */
export function showValidationAlert(message: string): void {
  alerts.alert('', message, [{ text: 'ОК' }]);
}
