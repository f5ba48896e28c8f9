import type { Office } from '@/data/officeSchema';

import { mapsAddress } from './mapsAddress';

const shop: Office = {
  name: 'Маркет (Център) & Ко',
  address: 'ул. Граф Игнатиев 23',
  city: 'София',
  latitude: 42.69241234567,
  longitude: 23.3262,
  hours: '',
  phone: '',
};
const label =
  '%D0%9C%D0%B0%D1%80%D0%BA%D0%B5%D1%82%20%28%D0%A6%D0%B5%D0%BD%D1%82%D1%8A%D1%80%29%20%26%20%D0%9A%D0%BE';
const place = `${label}%2C%20%D1%83%D0%BB.%20%D0%93%D1%80%D0%B0%D1%84%20%D0%98%D0%B3%D0%BD%D0%B0%D1%82%D0%B8%D0%B5%D0%B2%2023%2C%20%D0%A1%D0%BE%D1%84%D0%B8%D1%8F`;

describe('the maps address of a shop', () => {
  it.each([
    ['ios', `https://maps.apple.com/?ll=42.692412,23.3262&q=${place}`],
    ['android', `geo:42.692412,23.3262?q=42.692412,23.3262(${place})`],
    ['web', 'https://www.google.com/maps/search/?api=1&query=42.692412%2C23.3262'],
    ['windows', 'https://www.google.com/maps/search/?api=1&query=42.692412%2C23.3262'],
  ])('on %s', (platform, address) => {
    expect(mapsAddress(shop, platform)).toBe(address);
  });

  it('leaves a missing address out of the label', () => {
    expect(mapsAddress({ ...shop, name: 'А', address: '', city: 'Б' }, 'ios')).toBe(
      'https://maps.apple.com/?ll=42.692412,23.3262&q=%D0%90%2C%20%D0%91',
    );
  });
});
