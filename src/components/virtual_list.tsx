import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Lists longer than this are drawn in the visible window only. */
const virtualizeAbove = 100;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Draws one row; pass a stable function (rows are drawn again when it changes). */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** The height a row is taken to have until it is measured. */
  estimateSize: number;
  /** The list's accessible name. */
  label: string;
  /**
   * The length of the whole list when `items` is a filtered part of it: a list that was long stays
   * windowed while its filter narrows it, so typing never draws every row at once.
   */
  fullLength?: number;
  /** Shown over the (still mounted) list when `items` is empty. */
  empty?: ReactNode;
  overscan?: number;
  /** Lists longer than this are windowed; a list of heavy cards can ask for a lower bound. */
  windowAbove?: number;
}

/** The first window is laid out from the viewport and the row estimate, before anything is measured. */
function viewportRect() {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight };
}

interface RowProps {
  item: unknown;
  index: number;
  renderItem: (item: never, index: number) => ReactNode;
}

/**
 * One row's content: drawn again only when its item, its place or the row builder changes, so a
 * scroll (which renders the list on every offset) draws only the rows that come into view.
 */
const RowContent = memo(function RowContent({ item, index, renderItem }: RowProps) {
  return <>{(renderItem as (item: unknown, index: number) => ReactNode)(item, index)}</>;
});

interface WindowRowProps extends RowProps {
  top: number;
  measure: (element: HTMLDivElement | null) => void;
}

/**
 * One row of the window, placed at its offset: a scroll draws the list again on every offset, and a
 * row whose place and item stay as they were is left alone, style and all.
 */
const WindowRow = memo(function WindowRow({ item, index, renderItem, top, measure }: WindowRowProps) {
  return (
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }}
    >
      <RowContent item={item} index={index} renderItem={renderItem} />
    </div>
  );
});

/**
 * A list whose long form draws only the rows near the visible part of its page (the navigator
 * page is the scroller), from its first frame: no render ever draws every row of a long list.
 * The list stays mounted when its items run out, so clearing a filter does not build it anew.
 */
export function VirtualList<T>({
  items,
  renderItem,
  itemKey,
  estimateSize,
  label,
  fullLength,
  empty,
  overscan = 4,
  windowAbove = virtualizeAbove,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const windowed = Math.max(items.length, fullLength ?? 0) > windowAbove;

  const scroller = () => list.current?.closest<HTMLElement>('.nav-page') ?? null;
  useLayoutEffect(() => {
    const element = list.current;
    const page = element?.closest<HTMLElement>('.nav-page');
    if (element && page) setOffset(element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
  }, [windowed]);

  // oxlint-disable-next-line react/incompatible-library -- this component is not compiled by the React compiler; the virtualizer is read fresh on every drawing
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    initialRect: viewportRect(),
    overscan,
    scrollMargin: offset,
    enabled: windowed,
  });

  const overlay = items.length === 0 && empty !== undefined ? <Box data-testid="virtual-list-empty">{empty}</Box> : null;
  if (!windowed) {
    return (
      <>
        {overlay}
        <div ref={list} role="list" aria-label={label}>
          {items.map((item, index) => (
            <div key={itemKey(item, index)} role="listitem">
              <RowContent item={item} index={index} renderItem={renderItem} />
            </div>
          ))}
        </div>
      </>
    );
  }
  return (
    <>
      {overlay}
      {/* Positions change on every scroll: plain style attributes, not a style rule per offset. */}
      <div ref={list} role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <WindowRow
            key={itemKey(items[row.index]!, row.index)}
            item={items[row.index]}
            index={row.index}
            renderItem={renderItem}
            top={row.start - offset}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </>
  );
}
