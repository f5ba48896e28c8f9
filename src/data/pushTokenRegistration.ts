import { Platform } from 'react-native';

import { backend } from '@/backend/backend';
import { hasUserId } from '@/data/records';
import type { User } from '@/data/records';
import { push } from '@/platform/push';

/** Sends the device's push token for a signed-in user; a missing token or a failed request leaves no trace. */
export async function registerPushToken(user: User | undefined): Promise<void> {
  if (!hasUserId(user)) return;
  const token = await push.getToken();
  if (!token) return;
  try {
    await backend.updateNotificationToken(user, token, Platform.OS === 'ios' ? 'ios' : 'android');
  } catch {
    // the next start tries again
  }
}

/** After the welcome slides: ask for permission and, without waiting for the answer, register if already granted. */
export async function askPermissionAndRegister(user: User | undefined): Promise<void> {
  void push.requestPermission();
  if (await push.isPermissionGranted()) await registerPushToken(user);
}
