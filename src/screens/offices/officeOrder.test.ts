import type { Office } from '@/data/officeSchema';

import { distanceKm } from '@pelmora/places/distance';

import { byCity, byDistance, distanceText } from './officeOrder';

const office = (name: string, city: string, latitude: number, longitude: number): Office => ({
  name,
  city,
  latitude,
  longitude,
  address: '',
  hours: '',
  phone: '',
});

const SOFIA = { latitude: 42.6977, longitude: 23.3219 };
const shops = [
  office('Варна Чайка', 'Варна', 43.2163, 27.9398),
  office('София Лозенец', 'София', 42.6729, 23.3231),
  office('Пловдив Тракия', 'Пловдив', 42.1398, 24.7896),
  office('София Люлин', 'София', 42.7148, 23.2552),
  office('Бургас Лазур', 'Бургас ', 42.5117, 27.4772),
  office('Благоевград', 'благоевград', 42.0157, 23.0987),
];

describe('the order of shops', () => {
  it('measures great-circle distances', () => {
    expect(distanceKm(SOFIA, SOFIA)).toBe(0);
    // Sofia to Plovdiv and to Varna, as the crow flies.
    expect(distanceKm(SOFIA, shops[2])).toBeCloseTo(132, -1);
    expect(distanceKm(SOFIA, shops[0])).toBeCloseTo(380, -1);
  });

  it('puts the nearest first', () => {
    expect(byDistance(shops, SOFIA).map(({ office: o }) => o.name)).toEqual([
      'София Лозенец',
      'София Люлин',
      'Благоевград',
      'Пловдив Тракия',
      'Бургас Лазур',
      'Варна Чайка',
    ]);
  });

  it('groups by city in Bulgarian alphabetical order, whatever the case or stray spaces', () => {
    expect(byCity(shops).map((group) => [group.city, group.offices.map((o) => o.name)])).toEqual([
      ['благоевград', ['Благоевград']],
      ['Бургас', ['Бургас Лазур']],
      ['Варна', ['Варна Чайка']],
      ['Пловдив', ['Пловдив Тракия']],
      ['София', ['София Лозенец', 'София Люлин']],
    ]);
  });

  it.each([
    [0.001, '10 м'],
    [0.354, '350 м'],
    [0.994, '990 м'],
    [0.996, '1,0 км'],
    [1, '1,0 км'],
    [2.449, '2,4 км'],
    [9.94, '9,9 км'],
    [9.96, '10 км'],
    [10.4, '10 км'],
    [215.6, '216 км'],
  ])('writes %p km as %p', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
