import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Header } from '@/ui/Header';

/** The partner's locations: the header over an empty body. */
export function MapScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Адреси" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.colors.white } });
