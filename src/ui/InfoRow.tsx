import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { theme } from '@/theme/theme';
import type { InfoEntry } from '@/data/records';
import { urlOpener } from '@/platform/urlOpener';

import { Col } from './Col';
import { infoLink } from './infoLink';
import { Row } from './Row';

export type InfoRowProps = { prop: InfoEntry };

/** One row of a partner's information: the title, and the text as a link when its action opens something. */
export function InfoRow({ prop }: InfoRowProps) {
  const link = infoLink(prop.action, prop.endpoint, Platform.OS);
  const inner = prop.inner === undefined || prop.inner === null ? '' : String(prop.inner);
  return (
    <Row style={styles.row}>
      <Col size={4}>
        <Text style={styles.text}>{prop.title}</Text>
      </Col>
      <Col size={8} style={styles.right}>
        {link ? (
          <TouchableOpacity
            hitSlop={{ top: 5, bottom: 4, left: 10, right: 10 }}
            onPress={() => {
              urlOpener.openURL(link).catch(() => undefined);
            }}
            accessibilityRole="link"
            accessibilityLabel={inner}
          >
            <Text style={[styles.text, styles.link]}>{inner}</Text>
          </TouchableOpacity>
        ) : (
          <Text style={styles.text}>{inner}</Text>
        )}
      </Col>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  right: { alignItems: 'flex-end' },
  text: { fontSize: 15, fontFamily: theme.fontFamily, color: theme.colors.text },
  link: { color: theme.colors.primarydark },
});
