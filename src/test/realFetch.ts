import './resourceTimingShim';

import { fetch } from 'undici';

/** The test environment replaces the global fetch; tests that talk to a listening server use this one. */
export const realFetch = fetch as unknown as typeof globalThis.fetch;
