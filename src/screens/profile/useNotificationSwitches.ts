import { useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { saveCard } from '@/data/actions/cardActions';
import { isCard } from '@/data/guards';
import type { Id } from '@/data/records';
import { hasUserId, isSet } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { appEvents } from '@/platform/analytics';
import { showOfflineAlert } from '@/ui/offlineAlert';

import type { SwitchCard } from './profileRules';
import { cardSwitchBody, notificationCards, switchAll, switchCard } from './profileRules';

/**
 * The switch rows and the master switch. Both are taken from the store once, when the screen is created; a
 * switch moves at once and keeps its place whatever the backend answers, and offline it does not move.
 */
export function useNotificationSwitches() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [cards, setCards] = useState<SwitchCard[]>(() => notificationCards(store.getState().cards.cards));
  const [master, setMaster] = useState(() => isSet(store.getState().token.user?.push_notification));

  // Offline a switch stays where it is, as the account's own setting does.
  const offline = () => {
    if (store.getState().token.isConnected) return false;
    showOfflineAlert();
    return true;
  };

  const onToggle = (cardId: Id, isOn: boolean) => {
    if (offline()) return;
    const { list, sent } = switchCard(cards, cardId, isOn);
    setCards(list);
    const user = store.getState().token.user;
    if (!hasUserId(user)) return;
    for (const id of sent) {
      void backend.updateCardInBackend(user, id, cardSwitchBody(isOn)).then((answer) => {
        if (isCard(answer)) void dispatch(saveCard(answer));
      });
    }
  };

  const onToggleMaster = (isOn: boolean) => {
    if (offline()) return;
    setCards((list) => switchAll(list, isOn));
    setMaster(isOn);
    appEvents.log('UPN', { pn: isOn ? '1' : '0' });
    const user = store.getState().token.user;
    if (hasUserId(user)) void backend.updateUserInBackend(user, { push_notification: isOn });
  };

  return { cards, master, onToggle, onToggleMaster };
}
