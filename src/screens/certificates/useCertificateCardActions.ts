import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import { deleteCard as deleteCardAction, saveCard } from '@/data/actions/cardActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import { showOfflineAlert } from '@/ui/offlineAlert';
import type { Card, User } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { alerts } from '@/platform/alerts';
import { eventBus } from '@/platform/eventBus';

import { textField } from './certificateAnswers';
import * as M from './certificateMessages';
import { pickPdf } from './pickPdf';

const DELETED_WAIT_MS = 100;

function toast(text: string) {
  eventBus.emit('showToast', text);
}

/** Attaching or replacing the PDF of a certificate card, and deleting the certificate. */
export function useCertificateCardActions(card: Card | undefined, routeCard: Card) {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const [isSaving, setSaving] = useState(false);
  const busy = useRef(false);
  const latest = useRef({ card, user: user ?? ({} as User), isConnected });
  useEffect(() => {
    latest.current = { card, user: user ?? {}, isConnected };
  }, [card, user, isConnected]);

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setSaving(value);
  }, []);

  const handleAttachPDF = useCallback(async () => {
    if (busy.current) return;
    setBusy(true);
    const file = await pickPdf();
    const { card: shown, user: owner } = latest.current;
    if (!file || !shown) {
      setBusy(false);
      return;
    }
    const pdf = textField(await backend.blobToUrl(owner, file), 'file');
    const reply = pdf
      ? await backend.updateCardInBackend(owner, shown.id, {
          ...shown,
          json_data: { ...(shown.json_data ?? {}), pdf },
        })
      : undefined;
    // Without an address or an updated card the card keeps the PDF it had.
    if (!isCard(reply)) {
      setBusy(false);
      toast(M.FAILED);
      return;
    }
    await dispatch(saveCard(reply));
    toast(M.ATTACHED);
    void dispatch(refreshUser(owner));
    setBusy(false);
  }, [dispatch, setBusy]);

  const deleteCard = useCallback(() => {
    if (busy.current) return;
    if (!latest.current.isConnected) {
      showOfflineAlert();
      return;
    }
    alerts.alert(M.DELETE_QUESTION, undefined, [
      { text: 'Отказ', style: 'cancel' },
      {
        text: 'Изтрий',
        onPress: () => {
          void (async () => {
            const owner = latest.current.user;
            setBusy(true);
            await dispatch(deleteCardAction(owner, routeCard.id));
            await dispatch(refreshUser(owner));
            setTimeout(() => {
              toast(M.DELETED);
              resetTo(navigation, 'Cards');
            }, DELETED_WAIT_MS);
          })();
        },
      },
    ]);
  }, [dispatch, navigation, routeCard.id, setBusy]);

  return { isSaving, handleAttachPDF, deleteCard };
}
