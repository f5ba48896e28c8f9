import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { typeOfRead } from '@pelmora/barcodes/readerNames';
import { backend, barcodeImageAddress } from '@/backend/backend';
import { barcodeContent } from '@/backend/barcodeContent';
import type { UploadFile } from '@/backend/backendClient';
import { addCard } from '@/data/actions/cardActions';
import { refreshUser } from '@/data/actions/userActions';
import { isCard } from '@/data/guards';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { CertificatePayload, Company, User } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { alerts } from '@/platform/alerts';
import type { ReadCode } from '@/platform/barcodeReader/types';
import { eventBus } from '@/platform/eventBus';

import { payloadOf, textField } from './certificateAnswers';
import * as M from './certificateMessages';
import { pickPdf } from './pickPdf';
import { useLatestState } from './useLatestState';

export type PageName = '' | 'covid-terms' | 'cannot-scan';

export type CertificateForm = {
  isSaving: boolean;
  json_data: CertificatePayload | undefined;
  identifier: string;
  image: string;
  barcode_type: string;
  barcode_data: string;
  barcode_image: string;
  termsAccepted: boolean;
  healthDataAccepted: boolean;
  showTerms: PageName;
  attachedFile: UploadFile | false;
};

const INITIAL: CertificateForm = {
  isSaving: false,
  json_data: undefined,
  identifier: '',
  image: '',
  barcode_type: '',
  barcode_data: '',
  barcode_image: '',
  termsAccepted: false,
  healthDataAccepted: false,
  showTerms: '',
  attachedFile: false,
};

/** The camera keeps seeing a code whose lookup failed; the same text is not sent again for this long. */
export const FAILED_CODE_PAUSE_MS = 3000;
const ADDED_WAIT_MS = 250;

function toast(text: string) {
  eventBus.emit('showToast', text);
}

/** Reading a certificate (camera or PDF), the consents and adding it as a card. */
export function useCertificateForm(item: Company, onCertificateRead: () => void) {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.token.user);
  const isConnected = useSelector((s: RootState) => s.token.isConnected);
  const signedIn = useRef<User>({});
  const connected = useRef(true);
  useEffect(() => {
    signedIn.current = user ?? {};
    connected.current = isConnected;
  }, [user, isConnected]);
  const { state, latest, update } = useLatestState(INITIAL);
  const failedCode = useRef<{ text: string; at: number } | undefined>(undefined);

  const showCertificate = useCallback(
    (payload: CertificatePayload, text: string, type: string) => {
      update({
        barcode_type: type,
        barcode_data: text,
        barcode_image: barcodeImageAddress(barcodeContent(text, type, 'scanned')),
        json_data: payload,
        image: typeof payload.image === 'string' ? payload.image : '',
        identifier: typeof payload.certificate === 'string' ? payload.certificate : '',
        isSaving: false,
      });
      onCertificateRead();
    },
    [onCertificateRead, update],
  );

  const lookupFailed = useCallback(
    (text: string) => {
      failedCode.current = { text, at: Date.now() };
      update({ isSaving: false });
      toast(M.FAILED);
    },
    [update],
  );

  const handleBarcodeScan = useCallback(
    async (code: ReadCode) => {
      if (latest.current.isSaving) return;
      const type = typeOfRead(code.type);
      if (type !== 'QR_CODE') return;
      const failed = failedCode.current;
      if (failed && failed.text === code.data && Date.now() - failed.at < FAILED_CODE_PAUSE_MS) return;
      update({ isSaving: true });
      const payload = payloadOf(await backend.getGreenCertificate(signedIn.current, code.data));
      if (payload) showCertificate(payload, code.data, type);
      else lookupFailed(code.data);
    },
    [latest, lookupFailed, showCertificate, update],
  );

  const handleAttachPDF = useCallback(async () => {
    if (latest.current.isSaving) return;
    update({ isSaving: true });
    const file = await pickPdf();
    if (!file) {
      update({ isSaving: false });
      return;
    }
    update({ attachedFile: file });
    const qr = textField(await backend.qrFromPDF(signedIn.current, file), 'qr');
    if (!qr) {
      update({ isSaving: false });
      toast(M.NO_QR);
      return;
    }
    const payload = payloadOf(await backend.getGreenCertificate(signedIn.current, qr));
    if (payload) showCertificate(payload, qr, 'QR_CODE');
    else lookupFailed(qr);
  }, [latest, lookupFailed, showCertificate, update]);

  const validateForm = useCallback(async () => {
    const form = latest.current;
    if (form.isSaving) return;
    if (!form.termsAccepted) return showValidationAlert(M.CONSENT_TERMS_MISSING);
    if (!form.healthDataAccepted) return showValidationAlert(M.CONSENT_HEALTH_MISSING);
    if (form.identifier === '' || !form.json_data) return alerts.alert(M.SCAN_FIRST, '', [{ text: 'ОК' }]);
    if (!connected.current) return showOfflineAlert();
    update({ isSaving: true });
    const owner = signedIn.current;
    let payload: CertificatePayload = form.json_data;
    if (form.attachedFile) {
      const pdf = textField(await backend.blobToUrl(owner, form.attachedFile), 'file');
      if (pdf) payload = { ...payload, pdf };
    }
    const reply = await backend.addCardInBackend(owner, {
      company_id: item.id,
      user_id: owner.id,
      card_type_id: payload.card_type_id,
      identifier: form.identifier || '',
      image: form.image,
      barcode_type: form.barcode_type,
      barcode_data: form.barcode_data,
      json_data: payload,
      note: '',
    });
    if (!isCard(reply)) {
      update({ isSaving: false });
      toast(M.FAILED);
      return;
    }
    await dispatch(addCard(reply));
    await dispatch(refreshUser(owner));
    // Not tied to the screen: an add still under way when the user leaves it ends on the new card.
    setTimeout(() => {
      toast(M.ADDED);
      resetTo(navigation, 'CertificateCard', { item: reply });
    }, ADDED_WAIT_MS);
  }, [dispatch, item.id, latest, navigation, update]);

  return { form: state, update, handleBarcodeScan, handleAttachPDF, validateForm };
}
