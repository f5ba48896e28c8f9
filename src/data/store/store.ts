import { createAppStore } from './createAppStore';

/** The single store of the process. */
export const store = createAppStore();
