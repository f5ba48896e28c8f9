import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/app/theme/theme';
import type { Office } from '@/data/officeSchema';
import type { Position } from '@/platform/location/types';

import { byCity, byDistance } from './officeOrder';
import { OfficeRow } from './OfficeRow';

export type OfficeListProps = { offices: readonly Office[]; from?: Position };

/** The shops nearest first when the position is known, else under their cities in alphabetical order. */
export function OfficeList({ offices, from }: OfficeListProps) {
  if (from !== undefined) {
    return (
      <>
        {byDistance(offices, from).map(({ office, km }, i) => (
          <OfficeRow key={`${String(office.id)}-${i}`} office={office} km={km} first={i === 0} />
        ))}
      </>
    );
  }
  return (
    <>
      {byCity(offices).map((group) => (
        <Fragment key={group.city}>
          <Text style={styles.city} accessibilityRole="header" testID="office-city">
            {group.city}
          </Text>
          {group.offices.map((office, i) => (
            <OfficeRow key={`${String(office.id)}-${i}`} office={office} first={i === 0} />
          ))}
        </Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  city: {
    marginTop: 14,
    paddingBottom: 4,
    fontSize: 18,
    fontFamily: theme.fontFamilyBold,
    color: theme.colors.primarydark,
    borderBottomWidth: 2,
    borderBottomColor: theme.colors.primary,
  },
});
