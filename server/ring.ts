// The service's in-memory logs keep their last entries only, so that memory stays flat however
// long it runs. A ring is a plain array (tests read it as one) that drops its oldest entries.

export interface Ring<T> extends ReadonlyArray<T> {
  push(entry: T): number;
}

export function ring<T>(capacity: number): Ring<T> {
  const entries: T[] = [];
  // Not enumerable: the ring still compares equal to a plain array of the same entries.
  Object.defineProperty(entries, 'push', {
    value(entry: T): number {
      Array.prototype.push.call(entries, entry);
      if (entries.length > capacity) entries.splice(0, entries.length - capacity);
      return entries.length;
    },
  });
  return entries;
}
