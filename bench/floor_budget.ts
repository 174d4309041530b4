// A budget a figure must reach rather than stay under. support.ts records misses through its
// ceilings only, so a miss is recorded there as a shortfall that had to be zero.
import { checkBudget } from './support';

/** Prints one result line; a miss adds a line of the shortfall and counts as a missed budget. */
export function checkFloor(label: string, value: number, floor: number, unit = ''): boolean {
  const ok = value >= floor;
  console.log(`${label}: ${value.toFixed(2)}${unit} (budget >= ${floor}${unit}) ${ok ? 'ok' : 'MISSED'}`);
  if (!ok) checkBudget(`${label}, shortfall`, floor - value, 0, unit);
  return ok;
}
