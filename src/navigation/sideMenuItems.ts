import { settings } from '@/config/settings';
import type { Badges } from '@/data/records';
import type { ShareContent } from '@/platform/share/types';

import type { MainRouteName } from './routes/routeParams';

export const SHARE_TEXT = 'Pelmora - приложение за лесно съхранение на карти за отстъпки!';
/** Said where no share sheet exists and the invitation went to the clipboard instead. */
export const LINK_COPIED_TEXT = 'Връзката е копирана';

type DotField = 'total_offers' | 'total_news' | 'total_notifications';

export type SideMenuItem = {
  label: string;
  icon: string;
  iconSize: number;
  route: MainRouteName;
  dot?: DotField;
};

export const sideMenuItems: readonly SideMenuItem[] = [
  { label: 'Моите карти', icon: 'logo-small', iconSize: 28, route: 'Cards' },
  { label: 'Добави карта/сертификат', icon: 'plus', iconSize: 22, route: 'Add' },
  { label: 'Добави карти от файл', icon: 'arrow-down', iconSize: 20, route: 'ImportCards' },
  { label: 'Оферти', icon: 'promo', iconSize: 19, route: 'Offers', dot: 'total_offers' },
  { label: 'Новини', icon: 'news', iconSize: 26, route: 'News', dot: 'total_news' },
  { label: 'Твоето мнение', icon: 'feedback', iconSize: 26, route: 'Feedback' },
  { label: 'Профил', icon: 'profile', iconSize: 24, route: 'Profile', dot: 'total_notifications' },
];

/** The unread items an entry's dot stands for; a missing badge record or total counts as zero. */
export function unreadOf(item: SideMenuItem, badges: Badges | undefined): number {
  const total = item.dot ? badges?.[item.dot] : undefined;
  return typeof total === 'number' && total > 0 ? total : 0;
}

/** Android's sheet carries one text, so the link joins the message there; elsewhere it travels on its own. */
export function shareContent(platform: string): ShareContent {
  if (platform === 'android')
    return { title: '', message: `${SHARE_TEXT} ${settings.inviteUrl}`, url: settings.inviteUrl };
  return { title: '', message: SHARE_TEXT, url: settings.inviteUrl };
}

/** The route of the screen on top of the main stack, given the drawer's state. */
export function topMainRoute(drawerState: {
  index: number;
  routes: readonly { state?: { index?: number; routes: readonly { name: string }[] } }[];
}): string {
  const stack = drawerState.routes[drawerState.index]?.state;
  if (!stack || stack.routes.length === 0) return 'Cards';
  const index = stack.index ?? stack.routes.length - 1;
  return stack.routes[index]?.name ?? 'Cards';
}
