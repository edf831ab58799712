import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Box, IconButton } from '@mui/material';
import { ChevronLeftIcon } from '../../components/shared_ui/shared_icons';
import { IllustrationPicture } from './illustration_picture';

/** How long a page turn by an arrow or a swipe takes. */
const TURN_MS = 300;
/** How far a finger or the mouse must travel sideways for a swipe to turn the page. */
const SWIPE_PX = 40;

/** The standard ease curve, closely enough for a page turn. */
function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/** Scrolls the pager to `left` over `TURN_MS`. */
function animateTo(element: HTMLElement, left: number, done: () => void): () => void {
  const from = element.scrollLeft;
  const started = performance.now();
  let frame = 0;
  const step = () => {
    const t = Math.min(1, Math.max(0, (performance.now() - started) / TURN_MS));
    element.scrollLeft = from + (left - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface IllustrationPagerLabels {
  picture: (index: number, count: number) => string;
  previous: string;
  next: string;
}

/**
 * The figure's illustrations, one per page, scaled to fit: a sideways swipe (finger or mouse)
 * turns the page, following the finger while it moves; with two or more pictures, arrows turn to
 * the previous and the next one.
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
  const stopTurn = useRef<(() => void) | undefined>(undefined);
  const drag = useRef<{ id: number; x: number; moved: boolean } | undefined>(undefined);
  const suppressTap = useRef(false);
  useEffect(() => () => stopTurn.current?.(), []);

  // The shown page stays in place when the pager is laid out anew (a turn of the device).
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && !stopTurn.current && !drag.current) element.scrollLeft = currentPage * element.clientWidth;
  });

  const turnTo = (page: number) => {
    const element = scroller.current;
    if (!element) return;
    const target = Math.min(Math.max(0, page), images.length - 1);
    stopTurn.current?.();
    stopTurn.current = animateTo(element, target * element.clientWidth, () => {
      stopTurn.current = undefined;
      onPage(target);
    });
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // A swipe's end may bring no click; a new touch starts afresh.
    suppressTap.current = false;
    if (images.length < 2 || drag.current) return;
    stopTurn.current?.();
    stopTurn.current = undefined;
    drag.current = { id: event.pointerId, x: event.clientX, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    const element = scroller.current;
    if (!d || d.id !== event.pointerId || !element) return;
    const dx = event.clientX - d.x;
    if (Math.abs(dx) > 8 && !d.moved) {
      d.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (d.moved) element.scrollLeft = currentPage * element.clientWidth - dx;
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    if (!d.moved) return;
    suppressTap.current = true;
    const dx = event.clientX - d.x;
    turnTo(dx <= -SWIPE_PX ? currentPage + 1 : dx >= SWIPE_PX ? currentPage - 1 : currentPage);
  };

  const arrow = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    color: '#000000',
    bgcolor: 'rgba(255,255,255,0.85)',
    '&:hover': { bgcolor: '#FFFFFF' },
    '&.Mui-disabled': { color: '#9E9E9E', bgcolor: 'rgba(255,255,255,0.85)' },
  } as const;

  return (
    <Box sx={{ position: 'relative', height: '45vh', border: '1px solid #9E9E9E', borderRadius: '4px', overflow: 'hidden' }}>
      <Box
        ref={scroller}
        data-testid="illustration-pager"
        data-page={currentPage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The end of a swipe is not a tap on the picture.
          if (suppressTap.current) event.stopPropagation();
          suppressTap.current = false;
        }}
        sx={{ height: '100%', display: 'flex', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        {images.map((bytes, index) => (
          <Box key={index} sx={{ flex: '0 0 100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
