import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Lists longer than this are drawn in the visible window only. */
export const virtualizeAbove = 100;

export interface VirtualCardListProps<T> {
  items: readonly T[];
  card: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** The list's accessible name. */
  label: string;
  /** A first guess of a card's height; each card is measured as it appears. */
  estimatedHeight: number;
}

/**
 * Cards in list order inside the page's scroller. A long list draws only the cards near the visible
 * part of the page, measuring each as it appears.
 */
export function VirtualCardList<T>({ items, card, itemKey, label, estimatedHeight }: VirtualCardListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const virtual = items.length > virtualizeAbove;

  useLayoutEffect(() => {
    const element = list.current;
    const page = element?.closest<HTMLElement>('.nav-page') ?? null;
    setScroller(page);
    if (element && page) setOffset(element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
  }, [virtual]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    overscan: 4,
    scrollMargin: offset,
    enabled: virtual && scroller !== null,
  });

  if (!virtual || scroller === null) {
    return (
      <Box ref={list} role="list" aria-label={label}>
        {items.map((item, index) => (
          <Box key={itemKey(item, index)} role="listitem">
            {card(item, index)}
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box ref={list} role="list" aria-label={label} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={itemKey(items[item.index]!, item.index)}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - offset}px)` }}
        >
          {card(items[item.index]!, item.index)}
        </Box>
      ))}
    </Box>
  );
}
