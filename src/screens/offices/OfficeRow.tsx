import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Office } from '@/data/officeSchema';
import { eventBus } from '@/platform/eventBus';
import { urlOpener } from '@/platform/urlOpener';
import { Icon } from '@/ui/icons/Icon';
import { infoLink } from '@/ui/infoLink';

import { mapsAddress } from './mapsAddress';
import { distanceText } from './officeOrder';

export const MAPS_FAILED_TOAST = 'Картата не може да бъде отворена.';

function open(address: string) {
  urlOpener.openURL(address).catch(() => eventBus.emit('showToast', MAPS_FAILED_TOAST));
}

export type OfficeRowProps = { office: Office; km?: number; first: boolean };

/** One shop: a tap opens it in the maps; its phone number opens the dialler. */
export function OfficeRow({ office, km, first }: OfficeRowProps) {
  const place = [office.address, office.city].filter((part) => part !== '').join(', ');
  const dial = office.phone !== '' ? infoLink('phone', office.phone, Platform.OS) : undefined;
  return (
    <View style={[styles.row, !first && styles.rule]} testID="office-row">
      <Pressable
        onPress={() => open(mapsAddress(office, Platform.OS))}
        // Named by all it shows: the shop, its distance, its address and its hours.
        accessibilityRole="link"
        accessibilityHint="Отваря адреса в картите"
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.top}>
          <Icon name="location" size={22} color={theme.colors.primarydark} />
          <Text style={styles.name} testID="office-name">
            {office.name}
          </Text>
          {km !== undefined ? (
            <Text style={styles.distance} testID="office-distance">
              {distanceText(km)}
            </Text>
          ) : null}
        </View>
        <Text style={styles.text} testID="office-place">
          {place}
        </Text>
        {office.hours !== '' ? <Text style={[styles.text, styles.hours]}>{office.hours}</Text> : null}
      </Pressable>
      {dial !== undefined ? (
        <Pressable
          onPress={() => open(dial)}
          hitSlop={{ top: 6, bottom: 6, left: 10, right: 10 }}
          accessibilityRole="link"
          accessibilityLabel={`Обади се на ${office.phone}`}
          style={styles.phone}
        >
          <Text style={[styles.text, styles.link]}>{office.phone}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  rule: { borderTopWidth: theme.cardBorderWidth, borderTopColor: theme.colors.lightergray },
  pressed: { opacity: 0.6 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: {
    flex: 1,
    marginLeft: 6,
    fontSize: 17,
    fontFamily: theme.fontFamilyBold,
    color: theme.colors.text,
  },
  distance: {
    marginLeft: 10,
    fontSize: 15,
    fontFamily: theme.fontFamilyBold,
    color: theme.colors.primarydark,
  },
  text: { fontSize: 15, fontFamily: theme.fontFamily, color: theme.colors.text, marginLeft: 28 },
  hours: { color: theme.colors.gray, marginTop: 2 },
  phone: { alignSelf: 'flex-start', marginTop: 4 },
  link: { color: theme.colors.primarydark },
});
