import type { BusEventName, BusEvents, BusListener, EventBus } from './types';

export function createEventBus(): EventBus {
  const listeners = new Map<BusEventName, BusListener<BusEventName>[]>();
  return {
    on(event, listener) {
      const list = listeners.get(event) ?? [];
      list.push(listener as BusListener<BusEventName>);
      listeners.set(event, list);
      return () => {
        const current = listeners.get(event) ?? [];
        const at = current.indexOf(listener as BusListener<BusEventName>);
        if (at >= 0) current.splice(at, 1);
      };
    },
    emit<E extends BusEventName>(event: E, ...args: BusEvents[E]) {
      // A copy, so a listener that removes itself does not make the next one miss the event.
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as BusListener<E>)(...args);
    },
  };
}
