import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Offer } from '@/data/records';
import { isSet } from '@/data/records';
import { Icon } from '@/ui/icons/Icon';

import { openContentLink } from './contentLink';
import { discountText, offerPeriod, priceText } from './offerTexts';
import { ScaledImage } from './ScaledImage';

const { contentPadding: pad, colors } = theme;
const PICTURE_WIDTH = (4 * (theme.deviceWidth - 2 * pad)) / 12;
const OPEN_SLOP = { top: 5, bottom: 5, left: 5, right: 5 };

export type OfferRowProps = { offer: Offer; index: number; partner?: string };

/** One offer: picture on the left; title, discount, period, prices and the open button on the right. */
export function OfferRow({ offer, index, partner }: OfferRowProps) {
  const period = offerPeriod(offer.from_date, offer.to_date);
  return (
    <View style={styles.row} testID={`offer-${index}`}>
      <View style={styles.pictureColumn}>
        <ScaledImage uri={offer.image} width={PICTURE_WIDTH} />
      </View>
      <View style={styles.textColumn}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{offer.title}</Text>
          {isSet(offer.discount_percent) ? (
            <View style={styles.discountPlace}>
              <View style={styles.discount}>
                <Text style={styles.discountText}>{discountText(offer.discount_percent)}</Text>
              </View>
            </View>
          ) : null}
        </View>
        {period !== undefined ? <Text style={styles.line}>{period}</Text> : null}
        {isSet(offer.old_price) ? (
          <Text style={styles.line}>
            {'Цена: '}
            <Text style={styles.oldPrice}>{priceText(offer.old_price)}</Text>
          </Text>
        ) : null}
        {isSet(offer.price) ? (
          <Text style={styles.line}>
            {'Промо цена: '}
            <Text style={styles.price}>{priceText(offer.price)}</Text>
          </Text>
        ) : null}
        <View style={styles.bottomLine}>
          <View style={styles.fromPlace}>
            {isSet(partner) ? (
              <Text style={styles.line}>
                {'От '}
                <Text style={styles.partner}>{partner}</Text>
              </Text>
            ) : null}
          </View>
          <View style={styles.openPlace}>
            <TouchableOpacity
              testID={`offer-open-${index}`}
              accessibilityRole="link"
              accessibilityLabel={`Отвори офертата ${typeof offer.title === 'string' ? offer.title : ''}`.trim()}
              hitSlop={OPEN_SLOP}
              style={styles.open}
              onPress={() => openContentLink('View_Offer', offer.link, offer.id)}
            >
              <Icon name="arrow-right" size={theme.iconSizeSmall} color={colors.primary} />
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </View>
  );
}

const text = { fontFamily: theme.fontFamily, color: colors.text };

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pictureColumn: { flex: 4, backgroundColor: '#f1f1f1' },
  textColumn: { flex: 8, marginLeft: pad },
  titleLine: { flexDirection: 'row' },
  title: { ...text, flex: 7, fontSize: 16 },
  // On narrow screens two parts are less than the circle: the title gives way, never the circle.
  discountPlace: { flex: 2, minWidth: 3 * pad, marginLeft: 4, alignItems: 'flex-end' },
  discount: {
    width: 3 * pad,
    height: 3 * pad,
    borderRadius: 1.5 * pad,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discountText: { fontFamily: theme.fontFamily, color: colors.white, fontSize: 14 },
  line: { ...text, marginTop: 4 },
  oldPrice: { fontSize: 13, textDecorationLine: 'line-through' },
  price: { fontSize: 13, fontFamily: theme.fontFamilyBold, fontWeight: 'bold', color: colors.orange },
  bottomLine: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  fromPlace: { flex: 8 },
  partner: { color: colors.primarydark },
  openPlace: { flex: 3, alignItems: 'flex-end' },
  open: {
    width: 3 * pad,
    height: 2 * pad,
    borderRadius: pad,
    borderWidth: theme.cardBorderWidth,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
