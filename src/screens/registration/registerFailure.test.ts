import { fakeAlerts } from '@/platform/alerts/fake';

import { tellRegisterFailure } from './registerFailure';

describe('a registration the backend refused with a wait', () => {
  it.each([
    [{ error: 'TRY_LATER', retry_after: 1800 }, 'Твърде много опити. Опитай отново след 30 мин.'],
    [{ error: 'RATE_LIMITED', retry_after: 3600 }, 'Твърде много опити. Опитай отново след 1 ч.'],
    [{ error: 'RATE_LIMITED' }, 'Възникна грешка, моля опитай по-късно'],
  ])('%j tells %s', (answer, message) => {
    tellRegisterFailure(answer, true);
    expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
  });
});
