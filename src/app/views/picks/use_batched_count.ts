import { useEffect, useState } from 'react';

/**
 * Rows drawn with the state that brings the day. None: that task has just decoded the answer,
 * so the first rows follow in a task of their own a moment later.
 */
export const FIRST_BATCH = 0;
/** Rows added per task while a day is drawn. */
export const GROW_BATCH = 16;
/** Rows removed per task once a day is put away; removing is cheaper than drawing. */
export const SHRINK_BATCH = 60;

/**
 * How many rows to keep mounted on the way to `target`: at most GROW_BATCH more, or SHRINK_BATCH
 * fewer, per task, so hundreds of cards never arrive or leave in one long main-thread task.
 */
export function useBatchedCount(target: number): number {
  const [count, setCount] = useState(() => Math.min(target, FIRST_BATCH));

  useEffect(() => {
    if (count === target) return undefined;
    // A plain update in its own task: the batch renders whole, not interrupted and restarted.
    const handle = setTimeout(() => {
      setCount((current) => (current < target ? Math.min(target, current + GROW_BATCH) : Math.max(target, current - SHRINK_BATCH)));
    }, 0);
    return () => clearTimeout(handle);
  }, [count, target]);

  return count;
}
