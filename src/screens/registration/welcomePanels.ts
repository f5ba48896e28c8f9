import type { ComponentType } from 'react';

import { AddCardPicture } from '../../../assets/registration/AddCardPicture';
import { GetCardPicture } from '../../../assets/registration/GetCardPicture';
import type { PictureProps } from '../../../assets/registration/PictureProps';

export type WelcomePanelEntry = {
  key: string;
  title: string;
  text: string;
  Picture: ComponentType<PictureProps>;
};

export const welcomePanels: readonly WelcomePanelEntry[] = [
  {
    key: 'zero',
    title: 'Добави карта',
    text: 'Твоите карти за отстъпки\nще бъдат винаги с теб',
    Picture: AddCardPicture,
  },
  {
    key: 'one',
    title: 'Вземи карта',
    text: 'Вземи нови карти за отстъпки\nсамо с няколко клика',
    Picture: GetCardPicture,
  },
];

/** The animation of panel `index` as the list scrolls through screen widths `width`. */
export function panelMotion(index: number, width: number) {
  const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
  return {
    inputRange,
    pictureScale: [0, 1, 0],
    titleShift: [0.3 * width, 0, -0.3 * width],
    textShift: [width, 0, -width],
  };
}

/** The first panel with any part in view at this scroll offset. */
export function firstVisiblePanel(offset: number, width: number, count: number): number {
  if (width <= 0) return 0;
  // Half a point of slack: a snapped list may stop a fraction short of the page edge.
  const index = Math.floor((offset + 0.5) / width);
  return Math.min(Math.max(index, 0), count - 1);
}
