import type { PermissionStatus, Push, PushMessage } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

type Listener = (message: PushMessage) => void;

export const fakePush = {
  token: undefined as string | undefined,
  granted: false,
  /** The permission the system reports; when unset it follows `granted` ("undetermined" while not granted). */
  status: undefined as PermissionStatus | undefined,
  /** The permission question fails. */
  statusFails: false,
  /** When set, the permission question stays unanswered until this promise settles. */
  permissionAnswer: undefined as Promise<void> | undefined,
  initialMessage: undefined as PushMessage | undefined,
  calls: [] as string[],
  opened: [] as Listener[],
  received: [] as Listener[],
  deliverOpened(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  },
  deliverReceived(message: PushMessage) {
    for (const l of [...this.received]) l(message);
  },
  reset() {
    this.token = undefined;
    this.granted = false;
    this.status = undefined;
    this.statusFails = false;
    this.permissionAnswer = undefined;
    this.initialMessage = undefined;
    this.calls.length = 0;
    this.opened.length = 0;
    this.received.length = 0;
  },
};

function listen(list: Listener[], listener: Listener) {
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
}

export const push: Push = {
  async getToken() {
    fakePush.calls.push('getToken');
    return fakePush.token;
  },
  async requestPermission() {
    fakePush.calls.push('requestPermission');
    await fakePush.permissionAnswer;
  },
  async isPermissionGranted() {
    fakePush.calls.push('isPermissionGranted');
    return fakePush.granted;
  },
  async permissionStatus() {
    fakePush.calls.push('permissionStatus');
    if (fakePush.statusFails) return undefined;
    return fakePush.status ?? (fakePush.granted ? 'granted' : 'undetermined');
  },
  onMessageOpened: (listener) => listen(fakePush.opened, listener),
  onMessageReceived: (listener) => listen(fakePush.received, listener),
  async getInitialMessage() {
    fakePush.calls.push('getInitialMessage');
    return fakePush.initialMessage;
  },
};

resetBetweenTests(() => fakePush.reset());
