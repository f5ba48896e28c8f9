import { render, waitFor } from '@testing-library/react';

import { PdfDocumentView } from './index.web';

const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
});

function answer(result: 'pdf' | 'down' | 404) {
  const seen: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    seen.push(String(url));
    if (result === 'down') throw new TypeError('Failed to fetch');
    return {
      ok: result === 'pdf',
      status: result === 'pdf' ? 200 : 404,
      // Whatever the bytes are, the page only draws them as a PDF.
      arrayBuffer: async () => new Uint8Array([60, 115, 99, 114, 105, 112, 116, 62]).buffer,
    } as Response;
  }) as typeof fetch;
  return seen;
}

async function show(url: string) {
  const failures: string[] = [];
  const view = render(<PdfDocumentView url={url} onFailed={() => failures.push(url)} />);
  const frame = () => view.container.querySelector('iframe');
  // Each load ends in a frame or a reported failure.
  await waitFor(() => expect(frame() !== null || failures.length > 0).toBe(true));
  return { failures, view, frame };
}

/** A message from the window `from`, as the framed page posts it to the app. */
function postFrom(from: Window | null, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source: from }));
}

describe('the PDF viewer in the browser', () => {
  it("draws a document of the app's origin in the sandboxed pdf.js page, handing it the bytes once it is ready", async () => {
    const seen = answer('pdf');
    const url = `${window.location.origin}/api/files/a.pdf`;
    const { failures, frame } = await show(url);
    expect(seen).toEqual([url]);
    expect(frame()?.getAttribute('src')).toBe('/pdf-viewer.html');
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    const page = frame()!.contentWindow!;
    const handed = jest.spyOn(page, 'postMessage').mockImplementation(() => undefined);
    // Only the framed page is listened to.
    postFrom(window, { pdfViewer: 'ready' });
    expect(handed).not.toHaveBeenCalled();
    postFrom(page, { pdfViewer: 'ready' });
    expect(handed).toHaveBeenCalledWith({ showPdf: btoa('<script>') }, '*');
    expect(failures).toEqual([]);
    postFrom(page, { pdfViewer: 'failed' });
    expect(failures).toEqual([url]);
  });

  it('frames a document of another origin by its address', async () => {
    const seen = answer('pdf');
    const { frame } = await show('https://files.example/a.pdf');
    expect(seen).toEqual([]);
    expect(frame()?.getAttribute('src')).toBe('https://files.example/a.pdf');
  });

  it.each([
    ['an address that is not a web page', 'javascript:alert(1)', 'pdf'],
    ['an unreachable document', `${window.location.origin}/api/files/gone.pdf`, 'down'],
    ['a missing document', `${window.location.origin}/api/files/gone.pdf`, 404],
  ] as const)('reports %s and shows no frame', async (_name, url, result) => {
    answer(result);
    const { failures, frame } = await show(url);
    expect(failures).toEqual([url]);
    expect(frame()).toBeNull();
  });
});
