import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { refreshUser } from '@/data/actions/userActions';
import { isUserAnswer } from '@/data/guards';
import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { isBlankName, NAMES_BLANK_MESSAGE } from '@/ui/blankName';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';

import { REQUEST_FAILED_TEXT, toast } from './profileToasts';
import { nameToSend } from './profileRules';

/**
 * The name input: sent on every loss of focus without its surrounding spaces, an empty name put back to the
 * stored one first (a name of spaces only too, and the user is told why). A name the
 * account did not take (offline, a failed request) gives way to the one it holds, and the user is told.
 */
export function useProfileName() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [name, setName] = useState(() => store.getState().token.user?.name ?? '');

  const notTaken = (stored: string, changed: boolean) => {
    setName(stored);
    if (!changed) return;
    if (!store.getState().token.isConnected) showOfflineAlert();
    else toast(REQUEST_FAILED_TEXT);
  };

  const onBlur = async () => {
    const user = store.getState().token.user;
    const stored = user?.name ?? '';
    const sent = nameToSend(name, stored);
    if (isBlankName(name)) showValidationAlert(NAMES_BLANK_MESSAGE);
    if (!store.getState().token.isConnected) {
      notTaken(stored, sent !== stored);
      return;
    }
    if (sent !== name) setName(sent);
    if (!hasUserId(user)) return;
    const answer = await backend.updateUserInBackend(user, { name: sent });
    if (!isUserAnswer(answer)) {
      notTaken(stored, sent !== stored);
      return;
    }
    // The refresh brings the new name into the store and the cache, and so into the side menu greeting.
    const current = store.getState().token.user;
    if (hasUserId(current)) await dispatch(refreshUser(current));
  };

  return { name, setName, onBlur };
}
