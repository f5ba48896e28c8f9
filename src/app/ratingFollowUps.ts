import type { Notification } from '@/data/records';

const THANKS = 'Благодарим за мнението!';

/** The card that follows a rating prompt's cancel button. */
export const rateCancelFollowUp: Notification = {
  title: THANKS,
  summary: 'Ще се радваме да споделиш с нас какво желаеш да променим!',
  cancel_button: 'true',
  action_button: 'true',
  cancel_button_text: 'Откажи',
  action_button_text: 'Ок',
  click: 'feedback',
};

/** The card that follows a rating prompt's action button; it names the platform's store. */
export function rateOkFollowUp(platform: string): Notification {
  return {
    title: THANKS,
    summary:
      platform === 'ios'
        ? 'Ще се радваме да ни дадеш оценка и в App Store!'
        : 'Ще се радваме да ни дадеш оценка и в Google Play!',
    cancel_button: 'true',
    action_button: 'true',
    cancel_button_text: 'Откажи',
    action_button_text: 'Ок',
    click: 'rateinstore',
  };
}

/** A button field turns its button on when it says "true", in any letter case. */
export function isOn(field: unknown): boolean {
  return typeof field === 'string' && field.toLowerCase() === 'true';
}

export const isRatingPrompt = (message: Notification) => message.click === 'rate';
