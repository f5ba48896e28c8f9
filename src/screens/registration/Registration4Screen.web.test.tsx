import { act, fireEvent, render, screen } from '@testing-library/react';

import { fakeAlerts } from '@/platform/alerts/fake';

import { Registration4Screen } from './Registration4Screen';
import { registrationTestApp } from '@/test/registrationTestApp';

describe('Registration4Screen in the browser', () => {
  it('moves the focus to the last-name input when only it is empty, without a message', async () => {
    const app = registrationTestApp('Registration4', Registration4Screen as never, {
      userId: 1,
      sms_code: '1234',
      phone: '0888123456',
    });
    render(app.element);
    const first = (await screen.findByPlaceholderText('Име')) as HTMLInputElement;
    act(() => {
      fireEvent.change(first, { target: { value: 'Мария' } });
    });
    act(() => {
      fireEvent.click(screen.getByText('ПРОДЪЛЖИ'));
    });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Фамилия'));
    expect(fakeAlerts.shown).toEqual([]);
    expect(screen.queryByTestId('route-Registration5')).toBeNull();
  });
});
