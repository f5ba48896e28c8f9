import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { Header } from '@/ui/Header';

import { isMainRoute } from '@/navigation/routes/routeNames';

/** Stands in for a screen that is not built yet; shows the route's name, under the header in the main area. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      {isMainRoute(route.name) ? <Header navigation={navigation} title={route.name} /> : null}
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: theme.fontFamily, fontSize: 18, color: theme.colors.text },
});
