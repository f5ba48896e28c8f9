import { START_FAILURE_TEXT, START_RETRY_TITLE } from '@/ui/startFailureTexts';
import { colors } from '@/theme/colors';

/**
 * The code after the browser's start-up piece could not be fetched: React is not there to draw the failure, so
 * the page says it in plain elements, in the gate's colours, with a button that loads the page again.
 */
export function showPageStartFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const page = document.createElement('div');
  page.setAttribute('data-testid', 'start-failure');
  page.style.cssText = `flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:30px;background:${colors.gradientStart};font-family:sans-serif`;
  const text = document.createElement('p');
  text.textContent = START_FAILURE_TEXT;
  text.style.cssText = `color:${colors.white};font-size:16px;line-height:22px;text-align:center;margin:0 0 24px`;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = START_RETRY_TITLE;
  retry.setAttribute('data-testid', 'start-retry');
  retry.style.cssText = `color:${colors.white};background:none;border:1px solid ${colors.white};border-radius:22px;padding:12px 24px;font-size:15px;font-weight:bold;cursor:pointer`;
  retry.addEventListener('click', () => window.location.reload());
  page.append(text, retry);
  root.replaceChildren(page);
}
