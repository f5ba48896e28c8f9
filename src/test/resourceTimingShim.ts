// undici reports request timings to a hook that the test environment's performance object lacks, and it
// looks the hook up once, when it loads: import this before undici.
const perf = performance as Performance & { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;
