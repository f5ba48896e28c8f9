import { LRUCache } from 'lru-cache';

/**
 * A least-recently-used cache bounded by entries and by the total size of its values (lru-cache, with the sizes
 * read by `sizeOf`: a value's length unless told otherwise). An unbounded size bounds by entries alone.
 */
export class LruCache<V extends NonNullable<unknown> = Buffer> extends LRUCache<string, V> {
  constructor(
    maxEntries: number,
    maxSize: number,
    sizeOf: (value: V) => number = (value) => (value as unknown as { length: number }).length,
  ) {
    super(
      Number.isFinite(maxSize)
        ? // The library counts every entry as at least 1.
          { max: maxEntries, maxSize, sizeCalculation: (value) => Math.max(1, sizeOf(value)) }
        : { max: maxEntries },
    );
  }
}
