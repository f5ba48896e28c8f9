import { backend } from '@/backend/backend';
import { isUserAnswer } from './guards';
import type { Id, User } from './records';

/** The account bound to this device; undefined when there is none, or the answer cannot be read. */
export type DeviceAccount = (User & { id: Id }) | undefined;

// An id of "" means no account is bound to this device; an unreadable answer counts the same.
const ask = (): Promise<DeviceAccount> =>
  backend.findUserByUUID().then((answer) => (isUserAnswer(answer) ? answer : undefined));

type Early = { account: Promise<DeviceAccount>; known?: { account: DeviceAccount } };
let early: Early | undefined;

/**
 * Asks the backend about this device ahead of the welcome screen, which takes this answer when it is created:
 * in the browser the question goes out during the start-up gate's wait, so the round trip is over by its end.
 */
export function askAboutDeviceEarly(): void {
  if (early) return;
  const asked: Early = { account: ask() };
  asked.account.then(
    (account) => (asked.known = { account }),
    () => undefined,
  );
  early = asked;
}

/** The answer asked for early has come, and no account is bound to this device: the welcome shows at once. */
export function knownWithoutAccount(): boolean {
  return early?.known !== undefined && early.known.account === undefined;
}

/** The account bound to this device: the answer asked for early, once; otherwise a new question. */
export function lookUpDevice(): Promise<DeviceAccount> {
  const account = early?.account ?? ask();
  early = undefined;
  return account;
}

/**
 * True once the answer asked for early has come, no account is bound to this device and no welcome screen has
 * taken the answer yet: a welcome screen drawn now shows its panels and stays.
 */
export function whenKnownWithoutAccount(): Promise<boolean> {
  const asked = early;
  if (!asked) return Promise.resolve(false);
  return asked.account.then(
    (account) => account === undefined && early === asked,
    () => false,
  );
}
