import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import type { Company } from '@/data/records';

import { CachedPicture } from './CachedPicture';
import { partnerRoute } from './partnerLists';
import type { StackNavigation } from './useStackNavigation';

export type CompaniesListProps = {
  items: readonly Company[] | undefined;
  navigation: Pick<StackNavigation, 'push'>;
  /** "Request" on the "Вземи" tab. */
  page?: string;
};

const side = theme.deviceWidth / 3;

/** Partner logos three to a row; a tap opens the form or request the partner leads to. */
export function CompaniesList({ items, navigation, page }: CompaniesListProps) {
  if (!items) return null;
  return (
    <View style={styles.grid}>
      {items.map((company) => {
        const requestable = company.can_request_card === true;
        return (
          <Pressable
            key={company.id}
            style={styles.square}
            onPress={() => navigation.push(partnerRoute(company, page), { item: company, has_back: true })}
            accessibilityRole="button"
            accessibilityLabel={requestable ? `${company.title ?? ''}, вземи карта` : (company.title ?? '')}
          >
            <CachedPicture
              uri={typeof company.image_squared === 'string' ? company.image_squared : undefined}
              style={requestable ? styles.small : styles.logo}
              contentFit="contain"
            />
            {requestable ? (
              <View style={styles.label}>
                <Text style={styles.labelText}>вземи карта</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: theme.cardBorderWidth,
    borderTopColor: '#CCCCCC',
  },
  square: {
    width: side,
    height: side,
    backgroundColor: theme.colors.white,
    borderRightWidth: theme.cardBorderWidth,
    borderBottomWidth: theme.cardBorderWidth,
    borderColor: '#CCCCCC',
  },
  logo: { width: side - 10, height: side - 10, marginLeft: 5, marginTop: 5 },
  small: { width: side - 30, height: side - 30, marginLeft: 15 },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.gradientEnd,
    alignItems: 'center',
  },
  labelText: { color: theme.colors.white, fontSize: 12, fontWeight: 'bold' },
});
