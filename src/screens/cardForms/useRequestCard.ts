import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import { showOfflineAlert } from '@/ui/offlineAlert';
import type { Company } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { alerts } from '@/platform/alerts';
import { appEvents } from '@/platform/analytics';
import { deviceInfo } from '@/platform/deviceInfo';
import { urlOpener } from '@/platform/urlOpener';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { isWebAddress } from '@/ui/content/contentLink';

import { requestPageAddress } from './requestPageAddress';
import { AFTER_SAVE_MS } from './useCardForm';

/** Sends a card request to the partner and then opens its page, the new card or tells what went wrong. */
export function useRequestCard(partner: Company) {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const store = useStore<RootState>();
  const later = useScreenTimers();
  const [isSaving, setIsSaving] = useState(false);
  const busy = useRef(false);

  const finish = () => {
    busy.current = false;
    setIsSaving(false);
  };

  const send = async () => {
    busy.current = true;
    setIsSaving(true);
    const signedIn = user ?? {};
    appEvents.log('RQ', { company: partner.title });
    const reply = await backend.requestCard(signedIn, partner.id);
    await dispatch(refreshUser(signedIn));
    void dispatch(refreshNews(signedIn));
    void dispatch(refreshOffers(signedIn));
    if (partner.request_card_url) {
      finish();
      // Only a web page: an address from the catalogue must not run script or open other schemes.
      if (isWebAddress(partner.request_card_url)) {
        const page = requestPageAddress(partner.request_card_url, signedIn, await deviceInfo.getUniqueId());
        urlOpener.openURL(page).catch(() => undefined);
      }
      resetTo(navigation, 'Cards');
      return;
    }
    later(AFTER_SAVE_MS, () => {
      finish();
      if (isCard(reply) && reply.company_id !== undefined && reply.company_id !== null) {
        resetTo(navigation, 'Card', { item: reply });
      } else if (store.getState().token.isConnected) {
        alerts.alert('Възникна грешка.', 'Моля опитай по-късно.', [{ text: 'ОК' }]);
      } else {
        showOfflineAlert();
      }
    });
  };

  return {
    isSaving,
    request: (accepted: boolean) => {
      if (busy.current) return;
      if (!accepted) {
        alerts.alert(
          '',
          `За да вземете карта е необходимо да се съгласите с Общите условия на ${partner.title ?? ''}`,
          [{ text: 'ОК' }],
        );
        return;
      }
      void send();
    },
  };
}
