import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import { SlidePicture } from '../../../assets/slides/SlidePicture';
import { theme } from '@/theme/theme';
import type { RootState } from '@/data/store/createAppStore';
import { appEvents } from '@/platform/analytics';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';

import { askPermissionAndRegister } from '@/data/pushTokenRegistration';
import type { AuthParamList } from '@/navigation/routes/routeParams';
import type { Slide } from '@/navigation/welcome/welcomeSlides';
import { slides } from '@/navigation/welcome/welcomeSlides';

type Props = NativeStackScreenProps<AuthParamList, 'Activated'>;

const PAGE = theme.deviceWidth;
const PAGE_HEIGHT = theme.deviceHeight - theme.statusbarHeight - theme.bottomInset;
const frame = Platform.OS === 'ios' ? 'ios' : 'android';

/** The welcome slides after activation; leaving them opens the main area and asks for notifications. */
export function ActivatedScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const list = useRef<FlatList<Slide>>(null);
  const [page, setPage] = useState(0);
  const last = page === slides.length - 1;

  // Discarded once the main area opens: log the activation, ask for permission and register the token.
  useEffect(
    () => () => {
      appEvents.log('Activated');
      void askPermissionAndRegister(store.getState().token.user).catch(() => undefined);
    },
    [store],
  );

  const leave = () => navigation.dispatch(CommonActions.navigate({ name: 'App' }));
  const next = () => {
    const target = Math.min(page + 1, slides.length - 1);
    list.current?.scrollToOffset({ offset: target * PAGE, animated: true });
    setPage(target);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / PAGE);
    if (shown !== page && shown >= 0 && shown < slides.length) setPage(shown);
  };

  return (
    <View style={styles.screen} testID="activated">
      <PelmoraStatusBar />
      <FlatList
        ref={list}
        data={slides}
        style={styles.slider}
        horizontal
        pagingEnabled
        // Reached with the keyboard, whose arrows then turn the pages.
        focusable
        role="region"
        aria-label="Въведение"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: PAGE, offset: PAGE * index, index })}
        keyExtractor={(slide) => slide.key}
        renderItem={({ item, index }) => (
          <View style={styles.page} testID={`slide-${item.key}`}>
            <View style={styles.picture}>
              <SlidePicture slide={index + 1} frame={frame} width={PAGE} height={theme.deviceHeight} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} accessibilityRole="header">
                {item.title}
              </Text>
              <Text style={styles.text}>{item.text}</Text>
            </View>
          </View>
        )}
      />
      <View style={styles.controls}>
        <TouchableOpacity
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel="Пропусни"
          testID="slides-skip"
        >
          <Text style={styles.control}>Пропусни</Text>
        </TouchableOpacity>
        <View style={styles.dots}>
          {slides.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === page && styles.activeDot]} />
          ))}
        </View>
        <TouchableOpacity
          onPress={last ? leave : next}
          accessibilityRole="button"
          accessibilityLabel="Напред"
          testID={last ? 'slides-done' : 'slides-next'}
        >
          <Text style={styles.control}>Напред</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gradientEnd },
  // A page holds only absolutely placed pieces, so it is given the slider's full height itself.
  page: { width: PAGE, height: PAGE_HEIGHT, backgroundColor: theme.colors.gradientEnd },
  slider: { flex: 1 },
  picture: { position: 'absolute', top: 60, left: 0, width: PAGE, height: theme.deviceHeight },
  texts: {
    position: 'absolute',
    left: theme.contentPadding,
    right: theme.contentPadding,
    bottom: 110,
    alignItems: 'center',
  },
  title: {
    color: theme.colors.white,
    fontFamily: theme.fontFamilyBold,
    fontSize: 28,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { color: theme.colors.white, fontFamily: theme.fontFamily, fontSize: 16, textAlign: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2 * theme.contentPadding,
  },
  control: { color: theme.colors.white, fontFamily: theme.fontFamilyBold, fontSize: 16, padding: 8 },
  dots: { flexDirection: 'row' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  activeDot: { backgroundColor: theme.colors.white },
});
