import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';
import { identity, panBy, pinch, wheelFactor, zoomAbout, type Point, type ZoomTransform } from './zoom_transform';
import { IllustrationPicture } from './illustration_picture';

type Gesture =
  { kind: 'pan'; start: ZoomTransform; from: Point } | { kind: 'pinch'; start: ZoomTransform; from: [Point, Point] } | undefined;

/**
 * An illustration the user can pan and zoom up to six times: with two fingers on a touch screen,
 * with the wheel (about the pointer) and a drag with a mouse.
 */
export function ZoomableIllustration({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(identity);
  const current = useRef(transform);
  // oxlint-disable-next-line react/refs -- keeps the latest transform for the gesture handlers, read when they run, not while drawing
  current.current = transform;
  // A map keeps insertion order, and updating a held pointer does not move it, so the first two
  // entries remain the same pair of fingers during a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>(undefined);

  const sizeOf = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = box.current?.getBoundingClientRect();
    // Changes window coordinates into box coordinates: a pointer at 150 in a box starting at 30 is
    // at 120.
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  /** Starts the gesture the fingers (or the mouse) now held make, from the transform at hand. */
  const restart = () => {
    const held = [...pointers.current.values()];
    // With three fingers down, the first two make the pinch. When one of two lifts, the other goes
    // on as a pan from the present transform, so the picture does not jump.
    if (held.length >= 2) gesture.current = { kind: 'pinch', start: current.current, from: [held[0]!, held[1]!] };
    else if (held.length === 1) gesture.current = { kind: 'pan', start: current.current, from: held[0]! };
    else gesture.current = undefined;
  };

  // The wheel must be able to stop the page from scrolling, which a passive listener cannot.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      // The listener is attached once, so it uses the updater form; a `transform` read from its
      // closure would stay the one of the first render.
      setTransform((t) => zoomAbout(t, { x: event.clientX - rect.left, y: event.clientY - rect.top }, wheelFactor(event.deltaY), sizeOf()));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming here when the pointer leaves the box.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    restart();
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // A mouse moving with no button held is not in the map and must not pan.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const g = gesture.current;
    const held = [...pointers.current.values()];
    // Working from the gesture's start keeps clamping from adding up. From x = -100, a drag of 150
    // stops at 0, and drawing back to 50 gives -50.
    if (g?.kind === 'pinch' && held.length >= 2) setTransform(pinch(g.start, g.from, [held[0]!, held[1]!], sizeOf()));
    else if (g?.kind === 'pan' && held.length === 1) setTransform(panBy(g.start, held[0]!.x - g.from.x, held[0]!.y - g.from.y, sizeOf()));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    restart();
  };

  // The origin "0 0" and translating ahead of scaling match the arithmetic in `zoom_transform`: x
  // and y are box pixels, not multiplied by the scale. `touchAction: 'none'` stops the browser
  // from taking the touches for its own scrolling or zooming.
  return (
    <Box
      ref={box}
      data-testid="zoomable-illustration"
      data-zoom={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '90vw',
        height: '75vh',
        maxWidth: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        position: 'relative',
        cursor: transform.scale > 1 ? 'grab' : 'default',
      }}
    >
      <Box
        sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', transformOrigin: '0 0' }}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        <IllustrationPicture bytes={bytes} alt={alt} />
      </Box>
    </Box>
  );
}
