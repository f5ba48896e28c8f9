// Pure rules of the feedback form: the counter, when it may be sent, and the message with the device facts.
import type { FeedbackBody } from '@/backend/backendClient';
import type { User } from '@/data/records';
import type { DeviceInfo } from '@/platform/deviceInfo/types';

export const FEEDBACK_MAX_LENGTH = 500;
export const FEEDBACK_EMPTY_MESSAGE = 'Моля въведи твоето мнение.';

/** Characters left, counted on the text without white space at its ends. */
export function charactersLeft(note: string): number {
  return FEEDBACK_MAX_LENGTH - note.trim().length;
}

export function counterText(note: string): string {
  return `Остават ${charactersLeft(note)} символа.`;
}

export function canSend(note: string): boolean {
  return note.trim() !== '';
}

/**
 * The message in the order the backend reads it; the text goes as typed. `platform` is the running platform's
 * name. The device id is left out: kept feedback names no device.
 */
export async function feedbackMessage(
  user: User | undefined,
  note: string,
  device: DeviceInfo,
  platform: string,
): Promise<FeedbackBody> {
  return {
    app_version: device.versionName,
    name: typeof user?.name === 'string' ? user.name : '',
    phone: typeof user?.phone_number === 'string' ? user.phone_number : '',
    platform,
    manufacturer: device.manufacturer,
    model: device.model,
    version: device.osVersion,
    message: note.slice(0, FEEDBACK_MAX_LENGTH),
  };
}
