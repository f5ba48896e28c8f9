import { createEventBus } from './createEventBus';
import type { BusEventName, BusEvents, EventBus } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

const real = createEventBus();

/** Every emitted event, for tests to read. */
export const emittedEvents: { event: BusEventName; args: unknown[] }[] = [];

export const eventBus: EventBus = {
  on: real.on,
  emit<E extends BusEventName>(event: E, ...args: BusEvents[E]) {
    emittedEvents.push({ event, args });
    real.emit(event, ...args);
  },
};

resetBetweenTests(() => {
  emittedEvents.length = 0;
});
