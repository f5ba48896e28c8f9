// The start-up gate's look has been put in the page: by the page's own HTML in the browser (scripts/pageHead.mjs)
// or by the gate's view. The gate's wait counts from when the user can see it.
import { oneTimeSignal } from '@/ui/signal';

const drawn = oneTimeSignal();

export const markGateDrawn = drawn.mark;
export const whenGateDrawn = drawn.when;
