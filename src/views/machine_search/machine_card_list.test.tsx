/*
 * Checks how the result cards are drawn and keyed, in a DOM that does no layout. Two height
 * getters are replaced before each test; the first group renders through renderList and counts
 * cards, while the second calls recordKeys directly and renders nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Attributes, Records } from '../../models/machine_search/machine_search_by_customer_model';
import { MachineCardList, recordKeys } from './machine_card_list';

const records = (n: number) => Array.from({ length: n }, (_, i) => new Records(undefined, undefined, `Customer ${i}`, `SN${i}`));

function renderList(n: number) {
  render(
    <div className="nav-page" style={{ height: 800, overflow: 'auto' }}>
      <MachineCardList records={records(n)} card={(r) => <div data-testid="card">{r.End_Customer_Name__c}</div>} />
    </div>,
  );
  return screen.queryAllByTestId('card');
}

// happy-dom lays nothing out: the page is 800 high, each card 250.
beforeEach(() => {
  // A regular function rather than an arrow, because the getter needs `this` to tell the page
  // element from others, which report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('nav-page') ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(250);
});
afterEach(() => vi.restoreAllMocks());

describe('the result cards', () => {
  it('draws every card of a short list, in order', () => {
    const cards = renderList(100);
    expect(cards).toHaveLength(100);
    expect(cards[99]).toHaveTextContent('Customer 99');
  });

  it('draws only the visible window of a long list, from its start', () => {
    const cards = renderList(500);
    expect(cards.length).toBeGreaterThan(0);
    // At 250 per card, four cards cover the 800 high page; the loose limit leaves room for cards
    // drawn just outside it.
    expect(cards.length).toBeLessThan(50);
    expect(cards[0]).toHaveTextContent('Customer 0');
  });
});

describe('the keys of the result cards', () => {
  const at = (url: string | undefined, serial: string | undefined) =>
    new Records(url === undefined ? undefined : new Attributes('Inventory', url), undefined, undefined, serial);

  it('keys each record by its address, else its serial number, with a suffix only for a repeat', () => {
    expect(
      recordKeys([at('/inv/1', 'SN1'), at(undefined, 'SN2'), at('/inv/1', 'SN1'), at(undefined, 'SN2'), at(undefined, undefined)]),
    ).toEqual(['/inv/1', 'SN2', '/inv/1#1', 'SN2#1', '']);
  });

  it("keeps a record's key when a filter takes the records before it away", () => {
    const all = [at('/inv/1', 'SN1'), at('/inv/2', 'SN2'), at('/inv/3', 'SN3')];
    // The three addresses differ, so no key carries a suffix that depends on the records before
    // it.
    expect(recordKeys(all.slice(1))).toEqual(recordKeys(all).slice(1));
  });
});
