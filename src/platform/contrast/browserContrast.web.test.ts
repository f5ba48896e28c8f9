import { contrastPreference } from './index.web';

const matchMedia = window.matchMedia;
afterEach(() => {
  window.matchMedia = matchMedia;
});

function browserAsks(more: boolean) {
  window.matchMedia = jest.fn((query: string) => ({
    matches: more && query === '(prefers-contrast: more)',
    media: query,
  })) as unknown as typeof window.matchMedia;
}

describe('the contrast preference in a browser', () => {
  it.each([true, false])('follows prefers-contrast: more (%p) at once and when read', async (more) => {
    browserAsks(more);
    expect(contrastPreference.now()).toBe(more);
    expect(await contrastPreference.read()).toBe(more);
  });
});
