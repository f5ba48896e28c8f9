import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { Id } from '@/data/records';
import { isSet } from '@/data/records';
import type { CompanyMap } from '@/data/store/storeActions';
import { Icon } from '@/ui/icons/Icon';
import { ToggleSwitch } from '@/ui/ToggleSwitch';

import type { SwitchCard } from './profileRules';
import { companyTitle } from './profileRules';

export const FIRST_DRAWN_ROWS = 10;

export type ProfileNotificationProps = {
  items: SwitchCard[];
  companies: CompanyMap;
  push_notification: boolean;
  onToggle: (cardId: Id, isOn: boolean) => void;
  onToggleMaster: (isOn: boolean) => void;
  /** What the page shows above the list and below it: the list is the page's scroller. */
  above?: ReactElement;
  below?: ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
};

const Line = () => <View style={styles.line} />;

function Separator() {
  return (
    <View style={styles.padded}>
      <Line />
    </View>
  );
}

/** The per-partner notification switches and the master switch; long lists draw their rows as they scroll in. */
export function ProfileNotification({
  items,
  companies,
  push_notification,
  onToggle,
  onToggleMaster,
  above,
  below,
  contentStyle,
}: ProfileNotificationProps) {
  const head = (
    <View>
      {above}
      <View style={styles.head}>
        <Icon name="gear" size={theme.iconSizeMid} color={theme.colors.text} />
        <Text style={styles.headText}>Настройка на известията</Text>
      </View>
    </View>
  );
  const foot = (
    <View>
      <View style={styles.padded}>
        <Line />
        <View style={styles.row}>
          <Text style={styles.title}>Всички известия от Pelmora </Text>
          <View style={styles.switchCell}>
            <ToggleSwitch
              isOn={push_notification}
              onToggle={onToggleMaster}
              label="Всички известия от Pelmora"
              testID="master-switch"
            />
          </View>
        </View>
      </View>
      {below}
    </View>
  );
  return (
    <FlatList
      testID="profile-notifications"
      data={items}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      initialNumToRender={FIRST_DRAWN_ROWS}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      ItemSeparatorComponent={Separator}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      renderItem={({ item }) => {
        const title = companyTitle(companies, item.company_id);
        const isOn = isSet(item.push_notification);
        return (
          <View style={[styles.row, styles.padded]} testID={`card-row-${item.id}`}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.switchCell}>
              <ToggleSwitch
                isOn={isOn}
                onToggle={(value) => onToggle(item.id, value)}
                label={title}
                testID={`card-switch-${item.id}`}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.contentPadding,
  },
  headText: {
    marginLeft: 8,
    fontFamily: theme.fontFamily,
    fontSize: 16,
    color: theme.colors.text,
  },
  padded: { paddingHorizontal: theme.contentPadding },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 10, fontFamily: theme.fontFamily, fontSize: 15, color: theme.colors.text },
  switchCell: { flex: 2, alignItems: 'flex-end' },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#DDDDDD',
    marginVertical: theme.contentPadding,
  },
});
