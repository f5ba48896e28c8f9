import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeWebView } from '@/platform/webView/fake';
import { renderProfileApp } from '@/test/profileTestApp';
import { settle } from '@/test/settle';

import { OFFLINE_PAGE_TEXT, WebViewScreen } from './WebViewScreen';

const PAGE = 'https://partner.example/page';

describe('WebViewScreen', () => {
  it('loads the address, takes no room until loaded, then fills the screen', async () => {
    renderProfileApp('WebView', { WebView: WebViewScreen as never }, {}, { url: PAGE });
    await settle();
    expect(fakeWebView.requested).toEqual([PAGE]);
    expect(StyleSheet.flatten(screen.getByTestId('webview-page').props.style)).toMatchObject({ height: 0 });
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => fakeWebView.finish(PAGE));
    expect(StyleSheet.flatten(screen.getByTestId('webview-page').props.style)).toMatchObject({ flex: 1 });
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it.each([
    ['a page that fails to load', PAGE],
    ['an address that is not a web page', 'javascript:alert(1)'],
  ])('%s shows only the offline notice, for good', async (_case, url) => {
    renderProfileApp('WebView', { WebView: WebViewScreen as never }, {}, { url });
    await settle();
    act(() => fakeWebView.fail(url));
    expect(screen.getByText(OFFLINE_PAGE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('webview-page')).toBeNull();
    expect(fakeWebView.shown).toEqual([]);
  });

  it.each([
    ['while loading', false],
    ['after a failed load', true],
  ])('the close control goes back %s', async (_case, failed) => {
    renderProfileApp('WebView', { WebView: WebViewScreen as never }, {}, { url: PAGE }, 'Card');
    await settle();
    if (failed) act(() => fakeWebView.fail(PAGE));
    fireEvent.press(screen.getByTestId('webview-close'));
    expect(await screen.findByTestId('route-Card')).toBeTruthy();
    expect(screen.queryByTestId('webview-close')).toBeNull();
  });
});
