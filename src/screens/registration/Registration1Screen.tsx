import { useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';
import { useAppWindow } from '@/ui/useAppWindow';

import { BusyOverlay } from '@/ui/BusyOverlay';
import { PageDots } from './PageDots';
import { pictureSide } from './pictureSide';
import type { RegistrationProps } from './registrationNavigation';
import { openMainArea } from './registrationNavigation';
import { useDeviceLookup } from './useDeviceLookup';
import { WelcomePanel } from './WelcomePanel';
import type { WelcomePanelEntry } from './welcomePanels';
import { firstVisiblePanel, welcomePanels } from './welcomePanels';

/** The welcome: recognises a device that already has an account, otherwise shows two panels and the way in. */
export function Registration1Screen({ navigation }: RegistrationProps<'Registration1'>) {
  const findingUser = useDeviceLookup(useCallback(() => openMainArea(navigation), [navigation]));
  const { width, height } = useAppWindow();
  const [scrollX] = useState(() => new Animated.Value(0));
  const [pageIndex, setPageIndex] = useState(0);
  const list = useRef<FlatList<WelcomePanelEntry>>(null);

  // One event binding per width, so the native driver is not re-attached on every page change.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          setPageIndex(firstVisiblePanel(event.nativeEvent.contentOffset.x, width, welcomePanels.length));
        },
      }),
    [scrollX, width],
  );

  // With two panels every dot leads to the other one.
  const showOtherPanel = () => {
    const target = pageIndex === 0 ? 1 : 0;
    list.current?.scrollToOffset({ offset: target * width, animated: true });
  };

  const pictureSize = pictureSide(width, height);
  return (
    <View style={styles.screen}>
      <PelmoraStatusBar />
      {findingUser ? null : (
        <View style={styles.content}>
          <Animated.FlatList
            ref={list}
            style={styles.list}
            data={welcomePanels}
            keyExtractor={(panel) => panel.key}
            renderItem={({ item, index }) => (
              <WelcomePanel
                panel={item}
                index={index}
                width={width}
                pictureSize={pictureSize}
                scrollX={scrollX}
              />
            )}
            horizontal
            pagingEnabled
            snapToAlignment="center"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            // Reachable with the keyboard, whose arrows scroll it like a finger.
            focusable
            accessibilityLabel="Добре дошъл в Pelmora"
            testID="welcome-panels"
          />
          <PageDots count={welcomePanels.length} current={pageIndex} onPress={showOtherPanel} />
          <View style={styles.control}>
            <PelmoraButton title="РЕГИСТРАЦИЯ" shorter onPress={() => navigation.navigate('Registration2')} />
          </View>
        </View>
      )}
      <BusyOverlay visible={findingUser} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  list: { flexGrow: 0 },
  control: { paddingTop: 10 },
});
