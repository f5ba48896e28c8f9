import { createMemoryCache } from './memoryCache';

export const fakeKeyValueCache = createMemoryCache();
export const keyValueCache = fakeKeyValueCache.cache;
