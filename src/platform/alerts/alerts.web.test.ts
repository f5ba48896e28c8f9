import { alerts } from './index.web';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser alerts', () => {
  it('draws a modal dialog with the title, message and labelled buttons, and closes on a press', () => {
    const pressed: string[] = [];
    alerts.alert('Вашият смартфон е офлайн.', 'ред 1\nред 2', [
      { text: 'Отказ', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'ОК', onPress: () => pressed.push('ok') },
    ]);
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Named by its title and described by its message.
    const named = (attribute: string) =>
      document.getElementById(dialog?.getAttribute(attribute) ?? '')?.textContent;
    expect(named('aria-labelledby')).toBe('Вашият смартфон е офлайн.');
    expect(named('aria-describedby')).toBe('ред 1\nред 2');
    expect(document.querySelector('[data-testid="system-alert-title"]')?.textContent).toBe(
      'Вашият смартфон е офлайн.',
    );
    expect(document.querySelector('[data-testid="system-alert-message"]')?.textContent).toBe('ред 1\nред 2');
    const buttons = [...document.querySelectorAll('[data-testid="system-alert"] button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Отказ', 'ОК']);
    (buttons[1] as HTMLButtonElement).click();
    expect(pressed).toEqual(['ok']);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('leaves out an empty title and gives a lone OK when no buttons are given', () => {
    alerts.alert('', 'Моля, въведете телефон.');
    expect(document.querySelector('[data-testid="system-alert-title"]')).toBeNull();
    const dialog = document.querySelector('[role="alertdialog"]');
    expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
      'Моля, въведете телефон.',
    );
    expect(
      [...document.querySelectorAll('[data-testid="system-alert"] button')].map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it.each([
    ['the cancel button of two', [{ text: 'Отказ', style: 'cancel' as const }, { text: 'Да' }], 'Отказ'],
    ['the only button', [{ text: 'ОК' }], 'ОК'],
    ['no button of two choices', [{ text: 'Да' }, { text: 'Не' }], undefined],
  ])('closes on Escape as %s would, the topmost alert only', (_case, buttons, pressed) => {
    const seen: string[] = [];
    const below = jest.fn();
    document.addEventListener('keydown', below);
    alerts.alert('under', undefined, [{ text: 'Отказ', style: 'cancel', onPress: () => seen.push('under') }]);
    alerts.alert(
      'top',
      undefined,
      buttons.map((b) => ({ ...b, onPress: () => seen.push(b.text) })),
    );
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', below);
    expect(seen).toEqual(pressed === undefined ? [] : [pressed]);
    expect(
      [...document.querySelectorAll('[data-testid="system-alert-title"]')].map((t) => t.textContent),
    ).toEqual(['under']);
    // The page below the dialog never hears that Escape.
    expect(below).not.toHaveBeenCalled();
  });

  it('stacks a second alert above the first rather than replacing it', () => {
    alerts.alert('one', undefined, [{ text: 'ОК' }]);
    alerts.alert('two', undefined, [{ text: 'ОК' }]);
    const titles = [...document.querySelectorAll('[data-testid="system-alert-title"]')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual(['one', 'two']);
  });
});
