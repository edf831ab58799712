/*
 * Checks that MachineCardList draws a short list whole and a long one only in part, using faked
 * element heights in place of real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Records } from '../../models/machine_search/machine_search_by_customer_model';
import { MachineCardList } from './machine_card_list';

const records = (n: number) => Array.from({ length: n }, (_, i) => new Records(undefined, undefined, `Customer ${i}`, `SN${i}`));

function renderList(n: number) {
  render(
    <div className="nav-page" style={{ height: 800, overflow: 'auto' }}>
      <MachineCardList records={records(n)} card={(r) => <div data-testid="card">{r.End_Customer_Name__c}</div>} />
    </div>,
  );
  // The query returns an empty array when no card is drawn, leaving the failure to the
  // expectations.
  return screen.queryAllByTestId('card');
}

// happy-dom lays nothing out: the page is 800 high, each card 250.
beforeEach(() => {
  // A regular function is needed here, since an arrow function would not receive the element as
  // this.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('nav-page') ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(250);
});
// The spies sit on the shared prototype, so they are removed after each test.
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
    // At 250 each, four cards cover the 800 high page; the limit of 50 leaves room for extra cards
    // around them.
    expect(cards.length).toBeLessThan(50);
    expect(cards[0]).toHaveTextContent('Customer 0');
  });
});
