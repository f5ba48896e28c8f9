import { render, waitFor } from '@testing-library/react';

import { PdfDocumentView } from './index.web';

const realFetch = global.fetch;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;
let made: Blob[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:${window.location.origin}/doc-${made.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});

afterEach(() => {
  global.fetch = realFetch;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

function answer(result: 'pdf' | 'down' | 404) {
  const seen: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request) => {
    seen.push(String(url));
    if (result === 'down') throw new TypeError('Failed to fetch');
    return {
      ok: result === 'pdf',
      status: result === 'pdf' ? 200 : 404,
      // An HTML page served from the app's own origin must still be framed as a PDF.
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

describe('the PDF viewer in the browser', () => {
  it('frames a document of the app origin as PDF bytes, whatever the server labels it', async () => {
    const seen = answer('pdf');
    const url = `${window.location.origin}/api/files/a.pdf`;
    const { failures, frame, view } = await show(url);
    expect(seen).toEqual([url]);
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('application/pdf');
    expect(frame()?.getAttribute('src')).toBe(`blob:${window.location.origin}/doc-1`);
    expect(failures).toEqual([]);
    view.unmount();
    expect(revoked).toEqual([`blob:${window.location.origin}/doc-1`]);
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
