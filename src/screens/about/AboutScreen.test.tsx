import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { renderProfileApp } from '@/test/profileTestApp';
import { settle } from '@/test/settle';

import { dialAddress } from './aboutLinks';
import { AboutScreen } from './AboutScreen';

async function showAbout() {
  renderProfileApp('About', { About: AboutScreen as never });
  await settle();
}

const tab = (title: string) => screen.getByRole('tab', { name: title });

describe('AboutScreen', () => {
  it('starts on the description and logs the visit once', async () => {
    await showAbout();
    expect(screen.getByText('За Pelmora')).toBeTruthy();
    expect(screen.getByText('Pelmora - Лесно съхранение на твоите карти за отстъпки!')).toBeTruthy();
    expect(tab('Инфо')).toBeSelected();
    fireEvent.press(tab('Условия'));
    fireEvent.press(tab('Инфо'));
    expect(keptAnalyticsEvents).toEqual([{ name: 'About_Us', params: {} }]);
  });

  it.each([
    ['Общи условия за ползване на мобилно приложение Pelmora', settings.termsUrl],
    ['Уведомление за поверителност', settings.privacyUrl],
  ])('the document "%s" opens its address', async (title, url) => {
    await showAbout();
    fireEvent.press(tab('Условия'));
    expect(tab('Условия')).toBeSelected();
    expect(screen.queryByTestId('about-page-1')).toBeNull();
    fireEvent.press(screen.getByText(title));
    expect(fakeUrlOpener.opened).toEqual([url]);
  });

  it.each([
    [settings.company.phones[0].display, `telprompt:${settings.company.phones[0].dial}`],
    [settings.company.phones[1].display, `telprompt:${settings.company.phones[1].dial}`],
    [settings.company.email, `mailto:${settings.company.email}`],
  ])('the contact "%s" opens %s', async (text, url) => {
    await showAbout();
    fireEvent.press(tab('Контакти'));
    expect(screen.getByText(settings.company.legalName)).toBeTruthy();
    for (const line of settings.company.addressLines) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    expect(fakeUrlOpener.opened).toEqual([url]);
  });
});

describe('dialAddress', () => {
  it.each([
    ['ios', 'telprompt:0888000000'],
    ['android', 'tel:0888000000'],
    ['web', 'tel:0888000000'],
  ])('on %s dials through %s', (os, address) => {
    expect(dialAddress(os, '0888000000')).toBe(address);
  });
});
