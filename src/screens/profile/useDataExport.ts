import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { backend } from '@/backend/backend';
import type { RootState } from '@/data/store/createAppStore';
import { asAccountExport } from '@/data/cardTransferAnswers';
import { archivePhotos } from '@/data/accountExport/archivePhotos';
import { writeInBackground } from '@/data/accountExport/writeInBackground';
import { eventBus } from '@/platform/eventBus';
import { fileSaver } from '@/platform/fileSaver';
import { categories } from '@/theme/categories';
import { showOfflineAlert } from '@/ui/offlineAlert';

export const EXPORT_LINK = 'Изтегли моите данни';
export const EXPORT_BUSY = 'Подготвям файла…';
export const EXPORT_DONE = 'Файлът с данните ти е готов.';
export const EXPORT_FAILED = 'Данните не могат да бъдат изтеглени. Опитай по-късно.';
export const EXPORT_LIMITED = 'Данните може да се изтеглят няколко пъти на час. Опитай по-късно.';
export const exportWithoutPhotos = (missing: number) =>
  missing === 1
    ? 'Файлът с данните ти е готов, без 1 снимка, която не можа да бъде изтеглена.'
    : `Файлът с данните ти е готов, без ${missing} снимки, които не можаха да бъдат изтеглени.`;

const labels = Object.fromEntries(categories.map((category) => [category.value, category.label]));

const isLimited = (answer: unknown) =>
  typeof answer === 'object' && answer !== null && 'error' in answer && answer.error === 'RATE_LIMITED';

/** Everything the account holds, as one ZIP handed to the user; the ZIP is written off the screen's thread. */
export function useDataExport(): { busy: boolean; start: () => void } {
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const start = useCallback(() => {
    if (running.current) return;
    if (isConnected === false) {
      showOfflineAlert();
      return;
    }
    running.current = true;
    setBusy(true);
    void (async () => {
      try {
        const answer = await backend.getExportFromBackend(user ?? {});
        const data = asAccountExport(answer);
        if (!data) {
          eventBus.emit('showToast', isLimited(answer) ? EXPORT_LIMITED : EXPORT_FAILED);
          return;
        }
        const { photos, missing } = await archivePhotos(data, (address) =>
          backend.getFileFromBackend(address),
        );
        const bytes = await writeInBackground(data, photos, labels);
        const day = data.exported_at.slice(0, 10) || new Date().toISOString().slice(0, 10);
        const saved =
          bytes !== undefined &&
          (await fileSaver.save({ name: `pelmora-${day}.zip`, bytes, type: 'application/zip' }));
        if (!saved) eventBus.emit('showToast', EXPORT_FAILED);
        else eventBus.emit('showToast', missing > 0 ? exportWithoutPhotos(missing) : EXPORT_DONE);
      } catch {
        eventBus.emit('showToast', EXPORT_FAILED);
      } finally {
        running.current = false;
        setBusy(false);
      }
    })();
  }, [isConnected, user]);

  return { busy, start };
}
