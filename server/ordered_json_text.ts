// JSON text whose objects keep the order they were built in. JSON.stringify moves integer-like
// member names ("1", "3", "2") to the front in ascending order; the advice document depends on
// the service's own order of bet types.

export type JsonOut = null | boolean | number | string | readonly JsonOut[] | OrderedObject | { readonly [name: string]: JsonOut };

export class OrderedObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, JsonOut]>) {}
}

export function ordered(entries: ReadonlyArray<readonly [string, JsonOut]>): OrderedObject {
  return new OrderedObject(entries);
}

export function toJsonText(value: JsonOut): string {
  if (value instanceof OrderedObject) {
    return `{${value.entries.map(([name, member]) => `${JSON.stringify(name)}:${toJsonText(member)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => toJsonText(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return toJsonText(new OrderedObject(Object.entries(value)));
  }
  return JSON.stringify(value);
}
