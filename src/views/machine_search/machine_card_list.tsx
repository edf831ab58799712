import { useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Records } from '../../models/machine_search/machine_search_by_customer_model';

/** Lists longer than this are drawn in the visible window only. */
export const virtualizeAbove = 100;
const estimatedCardHeight = 270;

/**
 * The result cards in list order. A long list (the query allows 500) draws only the cards near the
 * visible part of the page, measuring each as it appears.
 */
export function MachineCardList({ records, card }: { records: readonly Records[]; card: (record: Records) => React.ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const virtual = records.length > virtualizeAbove;

  useLayoutEffect(() => {
    const element = list.current;
    const page = element?.closest<HTMLElement>('.nav-page') ?? null;
    setScroller(page);
    if (element && page) setOffset(element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
  }, [virtual]);

  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight,
    overscan: 4,
    scrollMargin: offset,
    enabled: virtual && scroller !== null,
  });

  const key = (record: Records, index: number) => `${record.WOD_2__Serial_Number__c ?? ''}:${index}`;
  if (!virtual || scroller === null) {
    return (
      <Box ref={list} role="list" aria-label="Machines">
        {records.map((record, index) => (
          <Box key={key(record, index)} role="listitem">
            {card(record)}
          </Box>
        ))}
      </Box>
    );
  }
  const items = virtualizer.getVirtualItems();
  return (
    <Box ref={list} role="list" aria-label="Machines" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <Box
          key={key(records[item.index]!, item.index)}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - offset}px)` }}
        >
          {card(records[item.index]!)}
        </Box>
      ))}
    </Box>
  );
}
