import type { ReactNode } from 'react';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Container } from '@/ui/Container';
import { containerColumnStyle } from '@/ui/containerStyle';
import { Header } from '@/ui/Header';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Title } from '@/ui/Title';

import { BusyIndicator } from './BusyIndicator';

type Props = {
  title: string;
  testID: string;
  navigation: Parameters<typeof Header>[0]['navigation'];
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

/** A titled content page under the scroll-coloured header, busy until loaded, refreshed by pulling down. */
export function ContentPage({
  title,
  testID,
  navigation,
  isLoading,
  refreshing,
  onRefresh,
  children,
}: Props) {
  const [scrollY] = useState(() => new Animated.Value(0));
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={title} scrollY={scrollY} />
      {isLoading ? (
        <Container>
          <Title>{title}</Title>
          <BusyIndicator />
        </Container>
      ) : (
        <Animated.ScrollView
          testID={testID}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
        >
          {/* The page column without a second scroll area inside this one, which would collapse on phones. */}
          <View style={column}>
            <Title>{title}</Title>
            {children}
          </View>
        </Animated.ScrollView>
      )}
    </View>
  );
}

const column = containerColumnStyle({});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
});
