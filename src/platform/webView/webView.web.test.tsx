import { act, render, waitFor } from '@testing-library/react';

import { WebPageView } from './index.web';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function probeAnswers(result: 'reachable' | 'unreachable') {
  const seen: { url: string; init?: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    seen.push({ url: String(url), init });
    if (result === 'unreachable') throw new TypeError('Failed to fetch');
    return { ok: false, status: 0, type: 'opaque' } as Response;
  }) as typeof fetch;
  return seen;
}

async function show(url: string) {
  const events: string[] = [];
  const view = render(
    <WebPageView
      url={url}
      testID="page"
      onLoaded={() => events.push('loaded')}
      onFailed={() => events.push('failed')}
    />,
  );
  const frame = () => view.container.querySelector('iframe');
  // The address is checked first: then the page is framed or the failure reported.
  await waitFor(() => expect(frame() !== null || events.includes('failed')).toBe(true));
  return { events, view, frame: frame() };
}

describe('the web page in the browser', () => {
  it('frames a reachable page in a sandbox that keeps it away from the app, and reports its load', async () => {
    const seen = probeAnswers('reachable');
    const { events, frame } = await show('https://partner.example/page?c=1');
    expect(seen).toEqual([
      {
        url: 'https://partner.example/page?c=1',
        init: { mode: 'no-cors', cache: 'no-store', credentials: 'omit' },
      },
    ]);
    expect(frame?.getAttribute('src')).toBe('https://partner.example/page?c=1');
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(events).toEqual([]);
    act(() => {
      frame?.dispatchEvent(new Event('load'));
    });
    expect(events).toEqual(['loaded']);
  });

  it('reports a failure and shows no frame when the page cannot be reached', async () => {
    probeAnswers('unreachable');
    const { events, frame } = await show('https://down.example/');
    expect(frame).toBeNull();
    expect(events).toEqual(['failed']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'intent://x', ''])(
    'never loads %p and reports it as failed',
    async (url) => {
      const seen = probeAnswers('reachable');
      const { events, frame } = await show(url);
      expect(seen).toEqual([]);
      expect(frame).toBeNull();
      expect(events).toEqual(['failed']);
    },
  );
});
