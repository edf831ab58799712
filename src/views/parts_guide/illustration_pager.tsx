import { useEffect, useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import { ChevronLeftIcon } from '../../common/shared_ui/shared_icons';
import { IllustrationPicture } from './illustration_picture';

/** How long a page turn by an arrow takes. */
const TURN_MS = 300;

/** The standard ease curve (cubic-bezier(0.25, 0.1, 0.25, 1)), closely enough for a page turn. */
function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Scrolls the pager to a page over `TURN_MS`, with snapping held off so it does not fight the animation. */
function animateTo(element: HTMLElement, left: number, done: () => void): () => void {
  const from = element.scrollLeft;
  const started = performance.now();
  element.style.scrollSnapType = 'none';
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / TURN_MS);
    element.scrollLeft = from + (left - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else {
      element.style.scrollSnapType = '';
      done();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = '';
  };
}

export interface IllustrationPagerLabels {
  picture: (index: number, count: number) => string;
  previous: string;
  next: string;
}

/**
 * The figure's illustrations, one per page, scaled to fit: swiping turns the page; with two or more
 * pictures, arrows turn to the previous and the next one.
 */
export function IllustrationPager({
  images,
  currentPage,
  onPage,
  onOpen,
  labels,
}: {
  images: readonly Uint8Array[];
  currentPage: number;
  onPage: (page: number) => void;
  onOpen: (index: number) => void;
  labels: IllustrationPagerLabels;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const stopTurn = useRef<() => void>(undefined);
  useEffect(() => () => stopTurn.current?.(), []);

  const turnTo = (page: number) => {
    const element = scroller.current;
    if (!element) return;
    stopTurn.current?.();
    stopTurn.current = animateTo(element, page * element.clientWidth, () => onPage(page));
  };
  const arrow = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    bgcolor: 'rgba(255,255,255,0.85)',
    '&:hover': { bgcolor: '#FFFFFF' },
  } as const;

  return (
    <Box sx={{ position: 'relative', height: '45vh', border: '1px solid #9E9E9E', borderRadius: '4px', overflow: 'hidden' }}>
      <Box
        ref={scroller}
        data-testid="illustration-pager"
        data-page={currentPage}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0) onPage(Math.round(element.scrollLeft / element.clientWidth));
        }}
        sx={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {images.map((bytes, index) => (
          <Box
            key={index}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IllustrationPicture bytes={bytes} alt={labels.picture(index + 1, images.length)} onTap={() => onOpen(index)} />
          </Box>
        ))}
      </Box>
      {images.length > 1 && (
        <>
          <IconButton
            aria-label={labels.previous}
            disabled={currentPage <= 0}
            onClick={() => turnTo(currentPage - 1)}
            sx={{ ...arrow, left: 4 }}
          >
            <ChevronLeftIcon sx={{ fontSize: 30 }} />
          </IconButton>
          <IconButton
            aria-label={labels.next}
            disabled={currentPage >= images.length - 1}
            onClick={() => turnTo(currentPage + 1)}
            sx={{ ...arrow, right: 4 }}
          >
            <ChevronLeftIcon sx={{ fontSize: 30, transform: 'rotate(180deg)' }} />
          </IconButton>
        </>
      )}
    </Box>
  );
}
