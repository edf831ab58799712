import { useEffect, useState, type PointerEvent } from 'react';
import { Box } from '@mui/material';

interface Metrics {
  /** The thumb's share of the track, 0–1. */
  size: number;
  /** How far it is scrolled, 0–1. */
  position: number;
}

function metricsOf(element: HTMLElement): Metrics {
  const range = element.scrollWidth - element.clientWidth;
  return {
    size: element.scrollWidth > 0 ? Math.min(1, element.clientWidth / element.scrollWidth) : 1,
    position: range > 0 ? element.scrollLeft / range : 0,
  };
}

/**
 * A horizontal scrollbar that is always drawn, under an element that scrolls sideways: phone
 * browsers hide their own overlay scrollbars, so nothing would tell that more lies to the right.
 * It follows the element's scrolling, and dragging its thumb or tapping its track scrolls the element.
 */
export function HorizontalScrollbar({ target, testId }: { target: () => HTMLElement | null; testId?: string }) {
  const [metrics, setMetrics] = useState<Metrics>({ size: 1, position: 0 });

  useEffect(() => {
    const element = target();
    if (!element) return;
    const update = () => setMetrics(metricsOf(element));
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [target]);

  const scrollToPointer = (event: PointerEvent<HTMLElement>, track: HTMLElement) => {
    const element = target();
    if (!element) return;
    const box = track.getBoundingClientRect();
    const thumb = box.width * metrics.size;
    const share = (event.clientX - box.left - thumb / 2) / Math.max(1, box.width - thumb);
    element.scrollLeft = Math.max(0, Math.min(1, share)) * (element.scrollWidth - element.clientWidth);
  };

  if (metrics.size >= 1) return null;
  return (
    <Box
      aria-hidden
      data-testid={testId}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        scrollToPointer(event, event.currentTarget);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) scrollToPointer(event, event.currentTarget);
      }}
      sx={{ py: '8px', touchAction: 'none', cursor: 'pointer' }}
    >
      <Box sx={{ position: 'relative', height: 8, borderRadius: 4, bgcolor: '#E0E0E0' }}>
        <Box
          data-testid={testId ? `${testId}-thumb` : undefined}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            borderRadius: 4,
            bgcolor: '#757575',
            width: `${metrics.size * 100}%`,
            left: `${metrics.position * (1 - metrics.size) * 100}%`,
          }}
        />
      </Box>
    </Box>
  );
}
