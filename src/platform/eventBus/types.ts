import type { Notification } from '@/platform/push/notification';

/** The broadcast events and their arguments. */
export type BusEvents = {
  showToast: [text: string, duration?: number];
  /** Takes the toast away at once, for a screen it must not cover. */
  hideToast: [];
  /** The toast keeps below this line of the window (0: nothing to keep clear), for controls it must not cover. */
  keepToastBelow: [bottom: number];
  showNotification: [message: Notification];
  openNotification: [message: Notification];
};

export type BusEventName = keyof BusEvents;
export type BusListener<E extends BusEventName> = (...args: BusEvents[E]) => void;

export type EventBus = {
  /** Returns the function that removes this listener. */
  on<E extends BusEventName>(event: E, listener: BusListener<E>): () => void;
  /** Delivers synchronously, in installation order. */
  emit<E extends BusEventName>(event: E, ...args: BusEvents[E]): void;
};
