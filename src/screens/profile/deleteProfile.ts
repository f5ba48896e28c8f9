import { backend } from '@/backend/backend';
import { removeUserId } from '@/data/actions/userActions';
import { forgetWaitingEvents, holdEventUploads } from '@/data/eventUpload';
import { showOfflineAlert } from '@/ui/offlineAlert';
import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { alerts } from '@/platform/alerts';
import { analytics } from '@/platform/analytics';
import { eventBus } from '@/platform/eventBus';

export const DELETE_FAILED_TEXT = 'Възникна грешка, моля опитай по-късно';

type Deps = { getState: () => RootState; dispatch: AppDispatch; onSignedOut: () => void };

/**
 * Deletes the account once the backend has answered. Without an answer the account may still be active, so the
 * user is neither signed out nor told that it was deactivated: they stay on the profile and are told why.
 */
export async function deleteProfile({ getState, dispatch, onSignedOut }: Deps): Promise<void> {
  const user = getState().token.user;
  const release = await holdEventUploads();
  const answer = hasUserId(user) ? await backend.deleteUserFromBackend(user) : undefined;
  if (answer === undefined) {
    release();
    if (!getState().token.isConnected) showOfflineAlert();
    else eventBus.emit('showToast', DELETE_FAILED_TEXT);
    return;
  }
  analytics.log('Delete_Profile', {});
  await dispatch(removeUserId());
  await forgetWaitingEvents();
  release();
  onSignedOut();
}

/** The confirmation dialog; only "Да, желая" goes on. */
export function confirmDeleteProfile(deps: Deps): void {
  alerts.alert('Изтриване на профил', 'Наистина ли желаеш да изтриеш твоя профил?', [
    { text: 'Отказ', style: 'cancel' },
    { text: 'Да, желая', onPress: () => void deleteProfile(deps) },
  ]);
}
