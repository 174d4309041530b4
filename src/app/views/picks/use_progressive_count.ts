import { startTransition, useEffect, useState } from 'react';

const FIRST_BATCH = 20;
const BATCH = 20;

/**
 * How many of `total` rows to draw: a first batch at once, then more in later tasks,
 * so a day with hundreds of cards never blocks the main thread in one long task.
 * Starts over whenever `resetKey` changes.
 */
export function useProgressiveCount(total: number, resetKey: unknown): number {
  const [progress, setProgress] = useState({ key: resetKey, count: Math.min(total, FIRST_BATCH) });
  let count = Math.min(progress.count, total);
  if (progress.key !== resetKey) {
    count = Math.min(total, FIRST_BATCH);
    setProgress({ key: resetKey, count });
  }

  useEffect(() => {
    if (count >= total) return undefined;
    const handle = setTimeout(() => {
      startTransition(() => {
        setProgress((current) => (current.key === resetKey ? { key: resetKey, count: Math.min(total, current.count + BATCH) } : current));
      });
    }, 0);
    return () => clearTimeout(handle);
  }, [count, total, resetKey]);

  return count;
}
