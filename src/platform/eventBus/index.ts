// Plain JavaScript: the same bus serves phones and the browser.
import { createEventBus } from './createEventBus';

export const eventBus = createEventBus();
