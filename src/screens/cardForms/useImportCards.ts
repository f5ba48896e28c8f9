import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { backend, barcodeImageAddress } from '@/backend/backend';
import { pictureAddress } from '@/data/cardImport/dataAddress';
import type { PlanRow } from '@/data/cardImport/importPlan';
import { cardBodyOf, ownCardData } from '@/data/cardImport/importPlan';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { asBatchOutcomes } from '@/data/cardTransferAnswers';
import { resetTo } from '@/navigation/routes/resetTo';
import { eventBus } from '@/platform/eventBus';
import { showOfflineAlert } from '@/ui/offlineAlert';
import { useScreenTimers } from '@/ui/useScreenTimers';

import { ADD_FAILED, addedText, batchErrorText } from './importTexts';
import { AFTER_SAVE_MS } from './useCardForm';

/** Photos sent at once: browsers keep six connections to one server. */
const PHOTOS_AT_ONCE = 4;

export type Adding = { done: number; total: number } | undefined;
export type NotAdded = { row: PlanRow; reason: string };

const barcodeImage = (code: string, type: string) => barcodeImageAddress({ code, type });

async function inTurns<T>(items: readonly T[], atOnce: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, lane));
}

/**
 * Adds the chosen cards: all of them in one request, then each own card's photo as the edit screen sends it.
 * When every card is stored the wallet opens with them; otherwise the screen keeps the cards not added, with
 * the backend's reason for each.
 */
export function useImportCards() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const later = useScreenTimers();
  const [adding, setAdding] = useState<Adding>();
  const [notAdded, setNotAdded] = useState<NotAdded[]>([]);

  const add = useCallback(
    async (rows: readonly PlanRow[]) => {
      if (adding || rows.length === 0) return;
      if (isConnected === false) {
        showOfflineAlert();
        return;
      }
      const signedIn = user ?? {};
      const photos = rows.filter((row) => row.photo !== undefined).length;
      const total = 1 + photos;
      let done = 0;
      setAdding({ done, total });
      const step = () => setAdding({ done: ++done, total });

      const bodies = rows.map((row) => cardBodyOf(row, signedIn, barcodeImage));
      const outcomes = asBatchOutcomes(await backend.addCardsInBackend(signedIn, bodies), bodies.length);
      if (!outcomes) {
        // Some cards may have been stored before the answer was lost: the wallet shows which, and the list
        // marks them as duplicates.
        await dispatch(refreshUser(signedIn));
        setAdding(undefined);
        eventBus.emit('showToast', ADD_FAILED);
        return;
      }
      step();
      const stored = rows.flatMap((row, i) => {
        const outcome = outcomes[i];
        return 'card' in outcome ? [{ row, card: outcome.card }] : [];
      });
      let failedPhotos = 0;
      await inTurns(
        stored.filter(({ row }) => row.photo),
        PHOTOS_AT_ONCE,
        async ({ row, card }) => {
          const photo = row.photo;
          if (!photo) return;
          const front = pictureAddress(photo);
          const answer = await backend.updateCardInBackend(signedIn, card.id, {
            json_data: ownCardData(row, signedIn, barcodeImage, front),
          });
          if (!isCard(answer)) failedPhotos += 1;
          step();
        },
      );
      await dispatch(refreshUser(signedIn));
      const refused = rows.flatMap((row, i) => {
        const outcome = outcomes[i];
        return 'error' in outcome ? [{ row, reason: batchErrorText(outcome.error) }] : [];
      });
      later(AFTER_SAVE_MS, () => {
        eventBus.emit('showToast', addedText(stored.length, failedPhotos));
        if (refused.length === 0) {
          resetTo(navigation, 'Cards');
          return;
        }
        setAdding(undefined);
        setNotAdded(refused);
      });
    },
    [adding, dispatch, isConnected, later, navigation, user],
  );

  return { adding, notAdded, add };
}
