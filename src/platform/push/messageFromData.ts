import type { PushMessage } from './types';

const TEXT_FIELDS = [
  'tskey',
  'campaign_id',
  'title',
  'summary',
  'url',
  'click',
  'cancel_button',
  'action_button',
  'cancel_button_text',
  'action_button_text',
] as const;

/** A push data map as a message: the text fields keep only text (numbers are written out), other keys pass. */
export function messageFromData(data: unknown): PushMessage {
  if (!data || typeof data !== 'object') return {};
  const message: PushMessage = { ...(data as Record<string, unknown>) };
  for (const field of TEXT_FIELDS) {
    const value: unknown = message[field];
    if (typeof value === 'number') message[field] = String(value);
    else if (value !== undefined && typeof value !== 'string') delete message[field];
  }
  return message;
}
