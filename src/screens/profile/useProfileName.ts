import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { refreshUser } from '@/data/actions/userActions';
import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';

import { nameToSend } from './profileRules';

/** The name input: sent on every loss of focus, a blank name put back to the stored one first. */
export function useProfileName() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [name, setName] = useState(() => store.getState().token.user?.name ?? '');

  const onBlur = async () => {
    const user = store.getState().token.user;
    const stored = user?.name ?? '';
    const sent = nameToSend(name, stored);
    if (sent !== name) setName(sent);
    if (!hasUserId(user)) return;
    await backend.updateUserInBackend(user, { name: sent });
    // The refresh brings the new name into the store and the cache, and so into the side menu greeting.
    const current = store.getState().token.user;
    if (hasUserId(current)) await dispatch(refreshUser(current));
  };

  return { name, setName, onBlur };
}
