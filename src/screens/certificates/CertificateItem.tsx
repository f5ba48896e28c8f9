import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { settings } from '@/config/settings';
import { urlOpener } from '@/platform/urlOpener';
import { CachedPicture } from '@/ui/cards/CachedPicture';

import { CertificateHeaderPicture } from './CertificateHeaderPicture';
import { addressWithoutScheme, hasKey, hostName, secureAddress, shown } from './certificateRules';
import { DigitalCopyLine, DocumentSection } from './DocumentSection';
import * as T from './documentTexts';
import { documentStyles as s } from './documentStyles';
import { renderPDF } from './PdfSection';
import { renderBaseHeaderData } from './StatementBlock';
import { renderRecoverData, renderTestData, renderVaccineData } from './TypeParts';

export type CertificateItemProps = {
  /** The certificate payload; nothing is drawn without one. */
  data?: Record<string, unknown> | null;
  /** Address of the QR picture. */
  qr?: string;
  /** When given, the PDF controls are shown. */
  handleAttachPDF?: () => void;
  handleShowPDF?: () => void;
};

function open(url: string) {
  void urlOpener.openURL(secureAddress(url));
}

function LinkSection({ label, text, url }: { label: string; text: string; url: string }) {
  return (
    <View style={s.section}>
      <Text style={s.label}>
        {label}
        {'\n'}
        <Text style={s.link} onPress={() => open(url)} accessibilityRole="link">
          {text}
        </Text>
      </Text>
    </View>
  );
}

function renderBaseData(data: Record<string, unknown>, props: CertificateItemProps) {
  const width = theme.deviceWidth;
  const qrSide = width - 4 * theme.contentPadding;
  return (
    <View>
      <View style={styles.header}>
        <CertificateHeaderPicture width={width} />
      </View>
      <DigitalCopyLine />
      {props.qr ? (
        <CachedPicture
          uri={props.qr}
          contentFit="contain"
          style={[styles.qr, { width: qrSide, height: qrSide }]}
          accessibilityLabel="QR"
          testID="certificate-qr"
        />
      ) : null}
      {props.handleAttachPDF
        ? renderPDF({
            hasPdf: typeof data.pdf === 'string' && data.pdf !== '',
            handleAttachPDF: props.handleAttachPDF,
            handleShowPDF: props.handleShowPDF,
          })
        : null}
      {renderBaseHeaderData(data)}
      <DocumentSection label={T.SURNAME} values={[shown(data.name_last_en), shown(data.name_last)]} />
      <DocumentSection label={T.GIVEN_NAMES} values={[shown(data.name_en), shown(data.name)]} />
      <DocumentSection label={T.DATE_OF_BIRTH} values={[shown(data.dob)]} />
      <DocumentSection label={T.CERTIFICATE_ID} values={[shown(data.certificate)]} />
      <View style={s.section}>
        <Text style={[s.label, s.bold]}>{T.NOT_TRAVEL_EN}</Text>
        <Text style={s.label}>{T.EVIDENCE_EN}</Text>
      </View>
      <View style={s.section}>
        <Text style={[s.label, s.bold]}>{T.NOT_TRAVEL_BG}</Text>
        <Text style={s.label}>{T.EVIDENCE_BG}</Text>
      </View>
      <LinkSection
        label={T.VERIFY_AT}
        text={addressWithoutScheme(settings.certificateCheckUrl)}
        url={settings.certificateCheckUrl}
      />
      <LinkSection label={T.MORE_INFO_AT} text={hostName(settings.euTravelUrl)} url={settings.euTravelUrl} />
    </View>
  );
}

/** A certificate as the bilingual national document: common part, then each kind of certificate present. */
export function CertificateItem(props: CertificateItemProps) {
  const { data } = props;
  if (!data || typeof data !== 'object') return null;
  return (
    <View testID="certificate-document">
      {hasKey(data, 'certificate') ? renderBaseData(data, props) : null}
      {hasKey(data, 'v') ? renderVaccineData(data) : null}
      {hasKey(data, 'r') ? renderRecoverData(data) : null}
      {hasKey(data, 't') ? renderTestData(data) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginLeft: -15, marginBottom: 5 },
  qr: { marginLeft: theme.contentPadding, marginBottom: 15 },
});
