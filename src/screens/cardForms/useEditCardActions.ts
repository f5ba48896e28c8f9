import { useNavigation } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import { forgetCard, saveCard } from '@/data/actions/cardActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import type { Card } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { alerts } from '@/platform/alerts';
import { eventBus } from '@/platform/eventBus';
import { useScreenTimers } from '@/ui/useScreenTimers';

import type { EditForm } from './cardBodies';
import { editCardBody } from './cardBodies';
import { DELETED_TEXT, EDITED_TEXT } from './formMessages';
import type { CardForm } from './useCardForm';
import { AFTER_SAVE_MS, ownCardFieldsCheck } from './useCardForm';

export const DELETE_QUESTION = 'Желаеш ли да изтриеш тази карта?';

/** Saving and deleting one card from the edit screen, both as saves of `form`. */
export function useEditCardActions(
  card: Card,
  isOwn: boolean,
  updateData: ((card: Card) => void) | undefined,
  form: CardForm,
) {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const later = useScreenTimers();

  const save = (fields: EditForm) => {
    const checks = isOwn
      ? [form.online, ownCardFieldsCheck({ title: fields.json_title, category: fields.json_category })]
      : [form.online];
    form.save(checks, async () => {
      const reply = await backend.updateCardInBackend(user ?? {}, card.id, editCardBody(isOwn, fields));
      if (!isCard(reply)) return false;
      await dispatch(saveCard(reply));
      eventBus.emit('showToast', EDITED_TEXT);
      updateData?.(reply);
      navigation.goBack();
      return true;
    });
  };

  const confirmedDelete = async () => {
    const signedIn = user ?? {};
    // The delete action cannot tell an unanswered request from a done one and drops the cached card either
    // way; the request is sent here once, so a card that is still at the backend is neither dropped nor
    // reported as deleted.
    const answer = await backend.deleteCardFromBackend(signedIn, card.id);
    if (answer === undefined) return false;
    await dispatch(forgetCard(card.id));
    await dispatch(refreshUser(signedIn));
    later(AFTER_SAVE_MS, () => {
      eventBus.emit('showToast', DELETED_TEXT);
      resetTo(navigation, 'Cards');
    });
    return true;
  };

  const remove = () => {
    if (!form.mayStart([form.online])) return;
    alerts.alert(DELETE_QUESTION, undefined, [
      { text: 'Отказ', style: 'cancel' },
      { text: 'Изтрий', onPress: () => void form.start(confirmedDelete) },
    ]);
  };

  return { save, remove };
}
