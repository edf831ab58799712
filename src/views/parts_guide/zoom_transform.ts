/** How far the illustration dialog lets the user zoom in. */
export const MAX_ZOOM = 6;

/** A picture's pan and zoom inside its box: scaled by `scale` from the box's top left, then moved by x, y. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const identity: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** Keeps the scale within 1 to six times and the picture covering its box (no panning past its edges). */
export function clampTransform(t: ZoomTransform, box: Size): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale));
  const clamp = (value: number, extent: number) => Math.min(0, Math.max(extent * (1 - scale), value));
  return { scale, x: clamp(t.x, box.width), y: clamp(t.y, box.height) };
}

/** Zooms by `factor`, keeping the picture's point under `at` (box coordinates) where it is. */
export function zoomAbout(t: ZoomTransform, at: Point, factor: number, box: Size): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(1, t.scale * factor));
  const ratio = scale / t.scale;
  return clampTransform({ scale, x: at.x - (at.x - t.x) * ratio, y: at.y - (at.y - t.y) * ratio }, box);
}

/** Moves the picture by a drag of dx, dy. */
export function panBy(t: ZoomTransform, dx: number, dy: number, box: Size): ZoomTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, box);
}

/**
 * Two fingers: the transform at the gesture's start, the fingers then and now. The distance
 * between them scales, the move of their midpoint pans.
 */
export function pinch(start: ZoomTransform, from: readonly [Point, Point], to: readonly [Point, Point], box: Size): ZoomTransform {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const factor = distance(from) === 0 ? 1 : distance(to) / distance(from);
  const zoomed = zoomAbout(start, middle(from), factor, box);
  const m0 = middle(from);
  const m1 = middle(to);
  return panBy(zoomed, m1.x - m0.x, m1.y - m0.y, box);
}

/** The zoom factor of one wheel turn: up zooms in, down zooms out. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY * 0.002);
}
