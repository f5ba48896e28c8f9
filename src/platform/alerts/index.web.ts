// The browser has no system alert with labelled buttons (react-native-web's Alert does nothing), so the alert
// is a modal dialog drawn over the page, outside the React tree: any code can raise it, it blocks the page
// beneath it, and its buttons keep their labels.
import type { AlertButton, Alerts } from './types';

const Z_INDEX = '2147483000';
/** The app's dark teal, deep enough for button text to be read on white. */
const BUTTON_COLOUR = 'rgb(0,110,117)';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

let shown = 0;

/** What Escape does to each alert on display, the topmost last. */
const escapes: { backdrop: HTMLElement; run: () => void }[] = [];
let listening = false;

// Caught on its way down, before the page's own Escape (closing the screen below) can see it.
function listenForEscape() {
  if (listening) return;
  listening = true;
  document.addEventListener(
    'keydown',
    (event) => {
      const topmost = escapes.filter((e) => e.backdrop.isConnected).pop();
      if (event.key !== 'Escape' || !topmost) return;
      event.preventDefault();
      event.stopPropagation();
      topmost.run();
    },
    true,
  );
}

function show(title: string, message: string | undefined, buttons: AlertButton[]) {
  // The dialog is named by its title, or by its message where it has no title, and described by its message.
  const id = `system-alert-${++shown}`;
  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: Z_INDEX,
    fontFamily: 'Roboto-Regular, Roboto, Arial, sans-serif',
  });
  const box = element('div', {
    background: '#fff',
    borderRadius: '12px',
    width: 'min(300px, calc(100% - 40px))',
    boxShadow: '0 4px 24px rgba(0,0,0,0.25)',
    overflow: 'hidden',
    textAlign: 'center',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('data-testid', 'system-alert');
  const body = element('div', { padding: '18px 16px 14px' });
  if (title) {
    const heading = element(
      'div',
      { fontWeight: 'bold', fontSize: '17px', marginBottom: '6px', color: '#222' },
      title,
    );
    heading.setAttribute('data-testid', 'system-alert-title');
    heading.id = `${id}-title`;
    box.setAttribute('aria-labelledby', heading.id);
    body.appendChild(heading);
  }
  if (message) {
    const text = element(
      'div',
      { fontSize: '14px', color: '#333', whiteSpace: 'pre-line', lineHeight: '1.35' },
      message,
    );
    text.setAttribute('data-testid', 'system-alert-message');
    text.id = `${id}-message`;
    box.setAttribute(title ? 'aria-describedby' : 'aria-labelledby', text.id);
    body.appendChild(text);
  }
  box.appendChild(body);
  const row = element('div', { display: 'flex', borderTop: '1px solid #ddd' });
  const close = (button: AlertButton | undefined) => {
    backdrop.remove();
    const at = escapes.findIndex((e) => e.backdrop === backdrop);
    if (at >= 0) escapes.splice(at, 1);
    button?.onPress?.();
  };
  // Escape answers as the cancel button does, or as the only button; a dialog of other choices just closes.
  const onEscape = () =>
    close(buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined));
  listenForEscape();
  escapes.push({ backdrop, run: onEscape });
  buttons.forEach((button, index) => {
    const control = element(
      'button',
      {
        flex: '1',
        padding: '12px 8px',
        border: 'none',
        borderLeft: index > 0 ? '1px solid #ddd' : 'none',
        background: 'transparent',
        // Both at least 4.5:1 on the dialog's white.
        color: button.style === 'destructive' ? '#d11' : BUTTON_COLOUR,
        fontSize: '16px',
        fontWeight: button.style === 'cancel' ? 'normal' : 'bold',
        cursor: 'pointer',
      },
      button.text,
    );
    control.type = 'button';
    control.addEventListener('click', () => close(button));
    row.appendChild(control);
  });
  box.appendChild(row);
  backdrop.appendChild(box);
  // Inside the app's column where there is one (ui/AppColumn.web.tsx), so a wide window keeps it over the app.
  const column = document.getElementById('app-column');
  if (column) backdrop.style.position = 'absolute';
  (column ?? document.body).appendChild(backdrop);
  row.querySelector('button')?.focus();
}

export const alerts: Alerts = {
  alert(title, message, buttons) {
    show(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
  },
};
