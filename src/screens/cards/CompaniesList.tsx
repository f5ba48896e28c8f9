import type { ReactElement, Ref } from 'react';
import { memo, useCallback } from 'react';
import type { ListRenderItem, RefreshControlProps } from 'react-native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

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
  /** Drawn above the grid and below it, scrolling with it. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  listRef?: Ref<FlatList<Company>>;
};

const side = theme.deviceWidth / 3;
const COLUMNS = 3;
// Only the rows near the window are drawn: a catalogue of thousands costs no more than a screenful.
const FIRST_ROWS = Math.ceil(theme.deviceHeight / side) + 1;

const keyOf = (company: Company) => String(company.id);
const rowLayout = (_: unknown, index: number) => ({ length: side, offset: side * index, index });

type SquareProps = { company: Company; page?: string; navigation: CompaniesListProps['navigation'] };

/** One partner's logo; a tap opens the form or request the partner leads to. */
const PartnerSquare = memo(function PartnerSquare({ company, page, navigation }: SquareProps) {
  const requestable = company.can_request_card === true;
  return (
    <Pressable
      style={styles.square}
      onPress={() => navigation.push(partnerRoute(company, page), { item: company, has_back: true })}
      accessibilityRole="button"
      accessibilityLabel={requestable ? `${company.title ?? ''}, вземи карта` : (company.title ?? '')}
    >
      <CachedPicture
        uri={typeof company.image_squared === 'string' ? company.image_squared : undefined}
        style={requestable ? styles.small : styles.logo}
        contentFit="contain"
        drawnWidth={side - 10}
      />
      {requestable ? (
        <View style={styles.label}>
          <Text style={styles.labelText}>вземи карта</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** Partner logos three to a row, in a list that draws only what is near the window. */
export function CompaniesList({
  items,
  navigation,
  page,
  header,
  footer,
  refreshControl,
  listRef,
}: CompaniesListProps) {
  const renderItem = useCallback<ListRenderItem<Company>>(
    ({ item }) => <PartnerSquare company={item} page={page} navigation={navigation} />,
    [navigation, page],
  );
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={items ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={COLUMNS}
      getItemLayout={rowLayout}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      ListHeaderComponent={
        <>
          {header}
          {items && items.length > 0 ? <View style={styles.topBorder} /> : null}
        </>
      }
      ListFooterComponent={footer}
      testID="companies-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  topBorder: { borderTopWidth: theme.cardBorderWidth, borderTopColor: '#CCCCCC' },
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
