import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { settings } from '@/config/settings';
import { urlOpener } from '@/platform/urlOpener';
import { Col } from '@/ui/Col';
import { Row } from '@/ui/Row';

import { aboutDocuments, mailAddress, phoneLinks } from './aboutLinks';
import { DocumentPicture } from './AboutPictures';

const open = (url: string) => void urlOpener.openURL(url).catch(() => undefined);

const INFO = [
  'Pelmora - Лесно съхранение на твоите карти за отстъпки!',
  'Препълнените портфейли с пластични карти остават в миналото.',
  'Веднъж инсталирано в телефона, Pelmora ти позволява да въведеш в него всички твои карти за лоялност, без ограничения. Така ще разполагаш с тях не само физически, но и електронно. Ще разбираш първи за актуалните оферти и промоции на любимите ти магазини и марки.',
  'Наслади се на удобството твоите карти да са винаги с теб, на един клик разстояние!',
];

export function AboutInfoPage() {
  return (
    <View testID="about-page-1">
      {INFO.map((paragraph, i) => (
        <Text key={paragraph} style={[styles.text, i < INFO.length - 1 && styles.paragraphGap]}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

export function AboutTermsPage() {
  return (
    <View testID="about-page-2">
      {aboutDocuments(settings.termsUrl, settings.privacyUrl).map((doc) => (
        <TouchableOpacity
          key={doc.url + doc.title}
          style={styles.document}
          onPress={() => open(doc.url)}
          accessibilityRole="link"
        >
          <View style={styles.picture}>
            <DocumentPicture />
          </View>
          <Text style={[styles.text, styles.dark, styles.documentText]}>{doc.title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export function AboutContactsPage() {
  const { company } = settings;
  return (
    <View testID="about-page-3">
      <Text style={[styles.text, styles.dark, styles.paragraphGap]}>{company.legalName}</Text>
      <Text style={[styles.text, styles.dark]}>Адрес:</Text>
      <View style={styles.below}>
        {company.addressLines.map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
      <Row style={styles.contacts}>
        <Col>
          <Text style={[styles.text, styles.dark]}>Телефони:</Text>
          {phoneLinks(company, Platform.OS).map((phone) => (
            <TouchableOpacity
              key={phone.url}
              style={styles.below}
              onPress={() => open(phone.url)}
              accessibilityRole="link"
            >
              <Text style={styles.text}>{phone.text}</Text>
            </TouchableOpacity>
          ))}
        </Col>
        <Col>
          <Text style={[styles.text, styles.dark]}>E-mail:</Text>
          <TouchableOpacity
            style={styles.below}
            onPress={() => open(mailAddress(company.email))}
            accessibilityRole="link"
          >
            <Text style={styles.text}>{company.email}</Text>
          </TouchableOpacity>
        </Col>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: theme.fontFamily, fontSize: 14, color: theme.colors.text },
  dark: { color: theme.colors.primarydark },
  paragraphGap: { marginBottom: 14 },
  document: {
    width: '95%',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 15,
    marginBottom: 10,
  },
  picture: { flexShrink: 0 },
  documentText: { marginLeft: 10, flexShrink: 1 },
  below: { marginTop: 6 },
  contacts: { marginTop: 14, flex: 0 },
});
