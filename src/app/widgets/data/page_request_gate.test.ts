import { describe, expect, it } from 'vitest';
import { PageRequestGate } from './page_request_gate';

describe('PageRequestGate', () => {
  const first = ['a'];
  const longer = ['a', 'b'];

  it('asks once per anchor however often it is asked while the request is in flight', () => {
    const gate = new PageRequestGate();
    expect([gate.mayAsk('a', first, 0), gate.mayAsk('a', first, 0)]).toEqual([true, false]);
    gate.arrived();
    expect(gate.mayAsk('a', first, 0)).toBe(false);
  });

  it('asks for the new anchor once the page has arrived', () => {
    const gate = new PageRequestGate();
    gate.mayAsk('a', first, 0);
    expect([gate.mayAsk('b', longer, 0), gate.mayAsk('b', longer, 0)]).toEqual([true, false]);
  });

  it('after a failure asks for the same anchor again only when the user comes back to the end', () => {
    const gate = new PageRequestGate();
    gate.mayAsk('a', first, 0);
    expect(gate.mayAsk('a', first, 1)).toBe(false);
    gate.arrived();
    expect([gate.mayAsk('a', first, 1), gate.mayAsk('a', first, 1)]).toEqual([true, false]);
  });
});
