import { alerts } from '@/platform/alerts';

/** Shown by screens that need the backend while the device is offline. */
export function showOfflineAlert(): void {
  alerts.alert(
    'Вашият смартфон е офлайн.',
    'За да извършите това действие е необходимо устройството да е свързано с интернет.',
    [{ text: 'ОК' }],
  );
}

/** A validation message: empty title, the message and one button "ОК". */
export function showValidationAlert(message: string): void {
  alerts.alert('', message, [{ text: 'ОК' }]);
}
