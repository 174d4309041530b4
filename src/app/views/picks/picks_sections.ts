import type { GroupedPicks, NewRecommendation } from '@/context/recommendations/recommendations/domain/new_recommendation';

const BET_TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['1', 'To win o Handicap'],
  ['2', 'Totals'],
  ['3', 'Parlay'],
]);

/** "Bets " and the bet type's name; a code outside the table shows as it came. */
export function betTypeBarLabel(code: string): string {
  return `Bets ${BET_TYPE_NAMES.get(code) ?? code}`;
}

export type PicksItem =
  { readonly kind: 'bar'; readonly key: string; readonly label: string } | { readonly kind: 'card'; readonly key: string; readonly pick: NewRecommendation };

/** The page's rows in drawing order: each sport's bar, then per bet type its bar and its cards. */
export function picksItems(grouped: GroupedPicks): PicksItem[] {
  const items: PicksItem[] = [];
  for (const [sport, betTypes] of grouped) {
    items.push({ kind: 'bar', key: `s:${sport}`, label: sport });
    for (const [code, picks] of betTypes) {
      const prefix = `${sport}\u0000${code}`;
      items.push({ kind: 'bar', key: `b:${prefix}`, label: betTypeBarLabel(code) });
      picks.forEach((pick, index) => items.push({ kind: 'card', key: `c:${prefix}\u0000${index}`, pick }));
    }
  }
  return items;
}

/** Same calendar day of the month, the only thing the empty state looks at. */
export function isSameDayOfMonth(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate();
}
