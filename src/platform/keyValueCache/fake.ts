import { createMemoryCache } from './memoryCache';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeKeyValueCache = createMemoryCache();
export const keyValueCache = fakeKeyValueCache.cache;

resetBetweenTests(() => fakeKeyValueCache.reset());
