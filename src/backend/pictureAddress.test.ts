import { settings } from '@/config/settings';

import { pictureAtWidth } from './pictureAddress';

describe('picture address at the drawn width', () => {
  const api = settings.apiEndpoint;
  it.each([
    [`${api}pictures/card/7.png?v=2`, 689.9, `${api}pictures/card/7.png?v=2&w=690`],
    [`${api}pictures/logo/7.png`, 240, `${api}pictures/logo/7.png?w=240`],
    // Not the backend's own drawings: kept as they are.
    [`${api}files/photo-1.jpg`, 240, `${api}files/photo-1.jpg`],
    ['https://cdn.example/pictures/card/7.png', 240, 'https://cdn.example/pictures/card/7.png'],
    [`${api}pictures/card/7.png`, 0, `${api}pictures/card/7.png`],
    [`${api}pictures/card/7.png`, Number.NaN, `${api}pictures/card/7.png`],
  ])('%s at %p pixels', (uri, pixels, expected) => {
    expect(pictureAtWidth(uri, pixels)).toBe(expected);
  });
});
