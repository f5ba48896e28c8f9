import { colors } from './theme/colors';

const FOCUS_STYLE_ID = 'pelmora-focus';

/**
 * The browser page, before the first screen draws: a phone's keyboard shortens the page (as it does an app's
 * window) rather than sliding over its bottom bars, and the keyboard focus is drawn by the theme: a ring in
 * the dark theme colour, clear of the text it surrounds, shown where the keyboard moved the focus.
 */
export function preparePage(): void {
  if (typeof document === 'undefined') return;
  document
    .querySelector('meta[name="viewport"]')
    ?.setAttribute('content', 'width=device-width, initial-scale=1, interactive-widget=resizes-content');
  if (document.getElementById(FOCUS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = [
    ':focus:not(:focus-visible) { outline: none; }',
    `:focus-visible { outline: 2px solid ${colors.primarydark}; outline-offset: 3px; }`,
  ].join('\n');
  document.head.appendChild(style);
}
