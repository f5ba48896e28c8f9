import { DrawerActions, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { theme } from '@/theme/theme';
import type { Badges } from '@/data/records';
import { createAppStore } from '@/data/store/createAppStore';
import { _getBadges } from '@/data/store/storeActions';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';

import { buttonLook } from './buttonStyles';
import { Checkbox } from './Checkbox';
import { containerColumnStyle } from './containerStyle';
import { Grid } from './Grid';
import { Header } from './Header';
import { infoLink } from './infoLink';
import { InfoRow } from './InfoRow';
import { PelmoraButton } from './PelmoraButton';
import { Segment } from './Segment';
import { ToggleSwitch } from './ToggleSwitch';

const flat = (style: StyleProp<ViewStyle | TextStyle>) => StyleSheet.flatten(style) as ViewStyle & TextStyle;
const p = theme.contentPadding;
const h = theme.header_min_height;

describe('Container flags', () => {
  it.each([
    ['no flag', {}, { paddingLeft: p, paddingRight: p, paddingBottom: p, paddingTop: 0 }],
    ['nopaddingR', { nopaddingR: true }, { paddingLeft: p, paddingRight: 0, paddingBottom: p }],
    ['nopaddingR given as false', { nopaddingR: false }, { paddingRight: 0 }],
    [
      'nopadding given as false',
      { nopadding: false },
      { paddingLeft: 0, paddingRight: 0, paddingBottom: 0, paddingTop: 0 },
    ],
    [
      'noAnimationHeader',
      { noAnimationHeader: true },
      { paddingTop: p, paddingBottom: 2 * p + h, minHeight: theme.deviceHeight - h },
    ],
    ['noAnimationHeader false', { noAnimationHeader: false }, { paddingTop: 0, paddingBottom: p }],
    ['noHeader', { noHeader: true }, { paddingTop: 0, paddingBottom: 0, minHeight: theme.deviceHeight }],
    [
      'nopadding then noAnimationHeader',
      { nopadding: true, noAnimationHeader: true },
      { paddingLeft: 0, paddingTop: p },
    ],
  ])('%s', (_, flags, expected) => {
    expect(containerColumnStyle(flags)).toEqual(expect.objectContaining(expected));
  });
});

describe('PelmoraButton look', () => {
  it.each([
    [
      'plain',
      {},
      { backgroundColor: theme.colors.primary, marginTop: 25, height: 45 },
      { color: theme.colors.white },
    ],
    [
      'disabled',
      { disabled: true },
      { backgroundColor: theme.colors.white, borderColor: theme.colors.primary },
      { color: theme.colors.primary },
    ],
    [
      'shorter',
      { shorter: true },
      { width: 'auto', paddingHorizontal: 3 * p, marginTop: 0 },
      { color: theme.colors.white },
    ],
    [
      'disabled wins over a caller colour',
      { disabled: true, style: { backgroundColor: 'red' } },
      { backgroundColor: theme.colors.white },
      {},
    ],
    ['shorter wins over a caller margin', { shorter: true, style: { marginTop: 40 } }, { marginTop: 0 }, {}],
    [
      'a caller colour on an enabled button',
      { style: { backgroundColor: 'red' } },
      { backgroundColor: 'red' },
      {},
    ],
  ])('%s', (_, inputs, box, text) => {
    const look = buttonLook(inputs);
    expect(flat(look.box)).toEqual(expect.objectContaining(box));
    expect(flat(look.text)).toEqual(expect.objectContaining(text));
  });

  it('a disabled button ignores presses and says so', () => {
    const onPress = jest.fn();
    render(<PelmoraButton title="ПРОДЪЛЖИ" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'ПРОДЪЛЖИ' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ПРОДЪЛЖИ' }).props.accessibilityState).toEqual({
      disabled: true,
    });
  });
});

describe('Checkbox and ToggleSwitch', () => {
  it('a checkbox calls onPress without arguments and shows only the caller-given state', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Checkbox checked={false} onPress={onPress} label="Съгласен съм" />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Съгласен съм' }));
    expect(onPress).toHaveBeenCalledWith();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    rerender(<Checkbox checked onPress={onPress} style={{ backgroundColor: 'red' }} label="Съгласен съм" />);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    expect(flat(screen.getByTestId('checkbox-square').props.style).backgroundColor).toBe(
      theme.colors.primary,
    );
  });

  it('a switch asks for the opposite state and stays put when the caller ignores it', () => {
    const onToggle = jest.fn();
    render(<ToggleSwitch isOn={false} onToggle={onToggle} label="Известия" />);
    const toggle = screen.getByRole('switch', { name: 'Известия' });
    fireEvent.press(toggle);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: false });
    expect(flat(screen.getByRole('switch').props.style).backgroundColor).toBe('#DDDDDD');
  });
});

describe('Segment', () => {
  it.each([
    [0, false],
    [undefined, false],
    [3, true],
  ])('with dot %p shows a bubble: %p', (dot, bubble) => {
    render(<Segment page="news" activePage="info" icon="news" title="Новини" dot={dot} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('segment-news-dot', hidden) !== null).toBe(bubble);
    if (bubble) expect(screen.getByText(String(dot), hidden)).toBeTruthy();
    expect(screen.getByRole('tab').props.accessibilityLabel).toBe(
      bubble ? `Новини, непрочетени: ${dot}` : 'Новини',
    );
  });
});

describe('InfoRow', () => {
  it.each([
    ['mail', 'office@shop.bg', 'ios', 'mailto:office@shop.bg'],
    ['phone', '0888000000', 'ios', 'telprompt:0888000000'],
    ['phone', '0888000000', 'android', 'tel:0888000000'],
    ['site', 'https://shop.bg', 'android', 'https://shop.bg'],
    ['site', 'javascript:alert(1)', 'ios', undefined],
    ['site', 'shop.bg', 'ios', undefined],
    ['address', 'ул. Витоша 1', 'ios', undefined],
    [undefined, '0888000000', 'ios', undefined],
    ['phone', '', 'ios', undefined],
  ])('%s with %p on %s opens %s', (action, endpoint, platform, url) => {
    expect(infoLink(action, endpoint, platform)).toBe(url);
  });

  it('a link row opens its address; a plain row has no link', async () => {
    render(
      <InfoRow prop={{ title: 'Телефон', inner: '0888 000 000', endpoint: '0888000000', action: 'phone' }} />,
    );
    fireEvent.press(screen.getByRole('link', { name: '0888 000 000' }));
    await act(async () => undefined);
    expect(fakeUrlOpener.opened).toEqual(['telprompt:0888000000']);
    render(<InfoRow prop={{ title: 'Адрес', inner: 'София', action: 'address' }} />);
    expect(screen.queryByRole('link', { name: 'София' })).toBeNull();
  });
});

describe('Grid', () => {
  it('a given style replaces the filling entirely', () => {
    render(<Grid testID="grid" style={{ margin: 3 }} />);
    expect(flat(screen.getByTestId('grid').props.style)).toEqual({ margin: 3 });
  });
});

describe('Header', () => {
  type RecordingNavigation = { goBack: jest.Mock; dispatch: jest.Mock };
  function renderHeader(
    params: object | undefined,
    badges: Badges,
    element: (nav: RecordingNavigation) => ReactElement,
  ) {
    const store = createAppStore();
    store.dispatch(_getBadges(badges));
    const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
    render(
      <Provider store={store}>
        <NavigationRouteContext.Provider value={{ key: 'r-1', name: 'Card', params }}>
          {element(navigation)}
        </NavigationRouteContext.Provider>
      </Provider>,
    );
    return navigation;
  }

  it('with has_back shows a back arrow that goes back', () => {
    const nav = renderHeader({ has_back: true }, { total_news: 3 }, (n) => (
      <Header navigation={n} title="Карта" />
    ));
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-menu-dot')).toBeNull();
  });

  it.each([
    [{ total_news: 0, total_offers: 0 }, false],
    [{ total_notifications: 1 }, true],
    [{}, false],
  ])('without has_back shows the menu, toggling the side menu; badges %p give a dot: %p', (badges, dot) => {
    const nav = renderHeader(undefined, badges, (n) => <Header navigation={n} title="Оферти" />);
    fireEvent.press(screen.getByRole('button', { name: 'Меню' }));
    expect(nav.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
    expect(screen.queryByTestId('header-menu-dot') !== null).toBe(dot);
  });

  it('follows the scroll offset: white near the top, the theme colour after one header height', () => {
    const scrollY = new Animated.Value(0);
    renderHeader(undefined, {}, (n) => <Header navigation={n} title="Новини" scrollY={scrollY} />);
    const bar = () => flat(screen.getByTestId('header-bar').props.style);
    expect(bar().backgroundColor).toMatch(/255, 255, 255/);
    act(() => scrollY.setValue(2 * h));
    expect(bar().backgroundColor).toMatch(/0, 195, 208/);
  });

  it('icon={false} hides the left control', () => {
    renderHeader(undefined, {}, (n) => <Header navigation={n} icon={false} title="Баркод" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
