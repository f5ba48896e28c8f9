import { render } from '@testing-library/react-native';

import { WebPageView } from './index';

type NativeProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoad: () => void;
  onError: () => void;
};

const mockMounted: NativeProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    mockMounted.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockMounted.length = 0;
});

describe('the web page on phones', () => {
  it('loads without cache in private mode, with no channel from the page into the app', () => {
    const events: string[] = [];
    render(
      <WebPageView
        url="https://partner.example/page"
        onLoaded={() => events.push('loaded')}
        onFailed={() => events.push('failed')}
      />,
    );
    const props = mockMounted[mockMounted.length - 1];
    expect(props).toMatchObject({
      source: { uri: 'https://partner.example/page' },
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      incognito: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    props.onLoad();
    props.onError();
    expect(events).toEqual(['loaded', 'failed']);
  });

  it.each([
    ['https://partner.example/next', true],
    ['http://partner.example/', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+359888000000', false],
    ['pelmora://card/1', false],
  ])('a navigation to %p is allowed: %p', (url, allowed) => {
    render(<WebPageView url="https://partner.example/page" />);
    expect(mockMounted[mockMounted.length - 1].onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  it('never shows an address that is not a web page, and reports it as failed', () => {
    const events: string[] = [];
    render(<WebPageView url="javascript:alert(1)" onFailed={() => events.push('failed')} />);
    expect(mockMounted).toEqual([]);
    expect(events).toEqual(['failed']);
  });
});
