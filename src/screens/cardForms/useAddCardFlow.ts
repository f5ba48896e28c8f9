import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import { addCard } from '@/data/actions/cardActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { eventBus } from '@/platform/eventBus';
import { useScreenTimers } from '@/ui/useScreenTimers';

import { ADDED_TEXT } from './formMessages';
import { AFTER_SAVE_MS } from './useCardForm';

/**
 * Sends a new card; when the backend stored it, caches it, refreshes the user and, once the store has caught
 * up, opens the card on a stack of its own. Resolves false when the card was not stored.
 */
export function useAddCardFlow(): (body: Record<string, unknown>) => Promise<boolean> {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const later = useScreenTimers();

  return useCallback(
    async (body) => {
      const signedIn = user ?? {};
      const reply = await backend.addCardInBackend(signedIn, body);
      if (!isCard(reply)) return false;
      await dispatch(addCard(reply));
      await dispatch(refreshUser(signedIn));
      later(AFTER_SAVE_MS, () => {
        eventBus.emit('showToast', ADDED_TEXT);
        resetTo(navigation, 'Card', { item: reply });
      });
      return true;
    },
    [dispatch, later, navigation, user],
  );
}
