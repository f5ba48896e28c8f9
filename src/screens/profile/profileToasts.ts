import { eventBus } from '@/platform/eventBus';

export const SYNC_SENT_TEXT = 'Заявката е изпратена успешно!';
export const SYNC_FAILED_TEXT = 'Възникна грешка, опитай по-късно!';
export const FEEDBACK_THANKS_TEXT = 'Благодарим за Твоето мнение!';
/** A request of the profile screens that the backend did not take. */
export const REQUEST_FAILED_TEXT = 'Възникна грешка, моля опитай по-късно';

export function toast(text: string): void {
  eventBus.emit('showToast', text);
}
