import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import { forgetCard, saveCard } from '@/data/actions/cardActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import { showOfflineAlert, showValidationAlert } from '@/data/offlineAlert';
import type { Card } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/resetTo';
import { alerts } from '@/platform/alerts';
import { eventBus } from '@/platform/eventBus';
import { useScreenTimers } from '@/ui/useScreenTimers';

import type { EditForm } from './cardBodies';
import { editCardBody } from './cardBodies';
import { DELETED_TEXT, EDITED_TEXT, FAILED_TEXT, missingOwnCardFields } from './formMessages';

export const DELETE_QUESTION = 'Желаеш ли да изтриеш тази карта?';

/** Saving and deleting one card from the edit screen; `isSaving` while either runs. */
export function useEditCardActions(
  card: Card,
  isOwn: boolean,
  updateData: ((card: Card) => void) | undefined,
) {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const later = useScreenTimers();
  const [isSaving, setIsSaving] = useState(false);
  const busy = useRef(false);

  const begin = () => {
    busy.current = true;
    setIsSaving(true);
  };
  const fail = useCallback(() => {
    busy.current = false;
    setIsSaving(false);
    eventBus.emit('showToast', FAILED_TEXT);
  }, []);

  const save = (form: EditForm) => {
    if (busy.current) return;
    if (!isConnected) {
      showOfflineAlert();
      return;
    }
    const body = editCardBody(isOwn, form);
    if (isOwn) {
      const missing = missingOwnCardFields({ title: form.json_title, category: form.json_category });
      if (missing.length > 0) {
        showValidationAlert(missing.join('\n'));
        return;
      }
    }
    begin();
    const signedIn = user ?? {};
    void backend.updateCardInBackend(signedIn, card.id, body).then(async (reply) => {
      if (!isCard(reply)) {
        fail();
        return;
      }
      await dispatch(saveCard(reply));
      eventBus.emit('showToast', EDITED_TEXT);
      updateData?.(reply);
      navigation.goBack();
    });
  };

  const confirmedDelete = async () => {
    begin();
    const signedIn = user ?? {};
    // The delete action cannot tell an unanswered request from a done one and drops the cached card either
    // way; the request is sent here once, so a card that is still at the backend is neither dropped nor
    // reported as deleted.
    const answer = await backend.deleteCardFromBackend(signedIn, card.id);
    if (answer === undefined) {
      fail();
      return;
    }
    await dispatch(forgetCard(card.id));
    await dispatch(refreshUser(signedIn));
    later(100, () => {
      eventBus.emit('showToast', DELETED_TEXT);
      resetTo(navigation, 'Cards');
    });
  };

  const remove = () => {
    if (busy.current) return;
    if (!isConnected) {
      showOfflineAlert();
      return;
    }
    alerts.alert(DELETE_QUESTION, undefined, [
      { text: 'Отказ', style: 'cancel' },
      { text: 'Изтрий', onPress: () => void confirmedDelete() },
    ]);
  };

  return { isSaving, save, remove };
}
