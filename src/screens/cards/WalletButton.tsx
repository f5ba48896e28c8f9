import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '@/theme/theme';
import { backend } from '@/backend/backend';
import type { Card } from '@/data/records';
import type { RootState } from '@/data/store/createAppStore';
import type { WalletOffer } from '@/data/walletSchema';
import { asSaveLink, asWalletOffer } from '@/data/walletSchema';
import { eventBus } from '@/platform/eventBus';
import { wallet } from '@/platform/wallet';
import { showOfflineAlert } from '@/ui/offlineAlert';
import { AppleWalletBadge } from '@/ui/wallet/AppleWalletBadge';
import { GoogleWalletBadge } from '@/ui/wallet/GoogleWalletBadge';

import { quickPosition } from './walletPosition';

export const WALLET_FAILED = 'Картата не може да бъде добавена в портфейла. Опитай отново.';

/**
 * The phone's own wallet button: Apple Wallet on iPhones and in Safari, Google Wallet elsewhere; shown only when
 * the backend makes passes of this card.
 */
export function WalletButton({ card }: { card: Card }) {
  const stored = useSelector((s: RootState) => s.token.user);
  const user = useMemo(() => stored ?? {}, [stored]);
  const online = useSelector((s: RootState) => s.token.isConnected);
  const kind = wallet.kind();
  const [offer, setOffer] = useState<WalletOffer | undefined>();
  const [added, setAdded] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  const cardId = card.id;
  // A card awaiting approval gets no pass: asked again once it is approved.
  const pending = card.is_pending === true;

  useEffect(() => {
    shown.current = true;
    void (async () => {
      const found = asWalletOffer(await backend.getWalletFromBackend(user, cardId));
      if (!shown.current) return;
      setOffer(found);
      if (kind === 'apple' && found?.apple === true && found.passTypeId !== undefined) {
        const held = await wallet.hasApplePass(found.passTypeId, found.serial);
        if (shown.current && held === true) setAdded(true);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [cardId, kind, user, pending]);

  if (offer === undefined || !(kind === 'apple' ? offer.apple : offer.google)) return null;

  const failed = () => eventBus.emit('showToast', WALLET_FAILED);

  const addToApple = async () => {
    setBusy(true);
    try {
      const download = backend.applePassDownload(user, cardId, await quickPosition());
      const outcome = download === undefined ? 'failed' : await wallet.addApplePass(download);
      if (!shown.current) return;
      if (outcome === 'added' || outcome === 'present') setAdded(true);
      if (outcome === 'failed') failed();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const saveToGoogle = async () => {
    setBusy(true);
    // Handed over before anything is awaited: a browser opens the link only from the press itself.
    const link = quickPosition().then(async (near) =>
      asSaveLink(await backend.getGoogleSaveLinkFromBackend(user, cardId, near)),
    );
    const opened = await wallet.openGoogleSaveLink(link);
    if (!shown.current) return;
    setBusy(false);
    if (!opened) failed();
  };

  const press = () => {
    if (busy) return;
    if (!online) {
      showOfflineAlert();
      return;
    }
    void (kind === 'apple' ? addToApple() : saveToGoogle());
  };

  return (
    <View style={styles.place} testID="wallet-button">
      {kind === 'apple' ? (
        <AppleWalletBadge added={added} busy={busy} onPress={press} />
      ) : (
        <GoogleWalletBadge busy={busy} onPress={press} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { paddingVertical: theme.contentPadding, alignItems: 'center' },
});
