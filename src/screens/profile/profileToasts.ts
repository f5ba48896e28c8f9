import { eventBus } from '@/platform/eventBus';

export const SYNC_SENT_TEXT = 'Заявката е изпратена успешно!';
export const SYNC_FAILED_TEXT = 'Възникна грешка, опитай по-късно!';
export const FEEDBACK_THANKS_TEXT = 'Благодарим за Твоето мнение!';
export const FEEDBACK_FAILED_TEXT = 'Възникна грешка, моля опитай по-късно';
export const PROFILE_CHANGE_FAILED_TEXT = FEEDBACK_FAILED_TEXT;

export function toast(text: string): void {
  eventBus.emit('showToast', text);
}
