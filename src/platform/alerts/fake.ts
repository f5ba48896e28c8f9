import type { AlertButton, Alerts } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export type ShownAlert = { title: string; message: string | undefined; buttons: AlertButton[] };

export const fakeAlerts = {
  shown: [] as ShownAlert[],
  /** Presses the button with this text on the latest alert. */
  press(text: string) {
    const latest = this.shown[this.shown.length - 1];
    const button = latest?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the latest alert`);
    button.onPress?.();
  },
};

export const alerts: Alerts = {
  alert(title, message, buttons = []) {
    fakeAlerts.shown.push({ title, message, buttons });
  },
};

resetBetweenTests(() => {
  fakeAlerts.shown.length = 0;
});
