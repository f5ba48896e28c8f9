import { backend } from '@/backend/backend';
import type { User } from '@/data/records';
import type { AsyncAction } from '@/data/store/createAppStore';

import { silent } from './ignoreFailure';
import { refreshUser } from './userActions';

// Apart from the content lists: a change to a message moves the user's badges, so the user is read again.
export const deleteNotification = silent((user: User, tskey: string): AsyncAction => async (dispatch) => {
  await backend.deleteNotificationFromBackend(user, tskey);
  dispatch(refreshUser(user));
});

export const viewNotification = silent((user: User, tskey: string): AsyncAction => async (dispatch) => {
  await backend.updateNotificationInBackend(user, tskey, 'is_open', 'True');
  dispatch(refreshUser(user));
});
