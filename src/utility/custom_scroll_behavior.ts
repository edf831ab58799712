type Axis = 'x' | 'y';

/** Elements that take a mouse drag for themselves (typing, selecting, sliding, panning a map). */
const ownDragSelector =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="slider"], .leaflet-container, [data-drag-scroll="off"]';

/** How far a pressed mouse moves before the press becomes a drag (and no longer a tap). */
const dragSlop = 8;

function overflows(el: Element, axis: Axis): boolean {
  return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/** The nearest element under the press that scrolls along the axis, the page itself last. */
function scrollerFor(target: Element, axis: Axis, win: Window): Element | undefined {
  for (let el: Element | null = target; el; el = el.parentElement) {
    const style = win.getComputedStyle(el);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && overflows(el, axis)) return el;
  }
  const root = win.document.scrollingElement;
  return root && overflows(root, axis) ? root : undefined;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  target: Element;
}

interface Drag {
  scroller: Element;
  axis: Axis;
  lastX: number;
  lastY: number;
}

/**
 * The app's scroll behaviour: lists and pages scroll by dragging with touch and with a mouse. Touch
 * drags scroll natively; this adds the mouse. A press that moves less than the slop stays a tap;
 * a drag scrolls the nearest scroller along its main direction and swallows the click that ends it.
 */
export const CustomScrollBehavior = {
  dragDevices: ['touch', 'mouse'] as const,

  install(win: Window = window): () => void {
    let press: Press | undefined;
    let drag: Drag | undefined;

    const end = () => {
      press = undefined;
      drag = undefined;
    };

    const swallowNextClick = () => {
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
        stop();
      };
      const stop = () => win.removeEventListener('click', swallow, true);
      win.addEventListener('click', swallow, true);
      // The click of a released press comes at once; a drag that ended elsewhere brings none.
      win.setTimeout(stop, 0);
    };

    const onDown = (event: PointerEvent) => {
      end();
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const target = event.target as Element | null;
      if (!target || typeof target.closest !== 'function' || target.closest(ownDragSelector)) return;
      press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, target };
    };

    const onMove = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      if (!drag) {
        const dx = event.clientX - press.x;
        const dy = event.clientY - press.y;
        if (Math.hypot(dx, dy) < dragSlop) return;
        const main: Axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
        const other: Axis = main === 'x' ? 'y' : 'x';
        const found = scrollerFor(press.target, main, win);
        const axis = found ? main : other;
        const scroller = found ?? scrollerFor(press.target, other, win);
        if (!scroller) {
          end();
          return;
        }
        drag = { scroller, axis, lastX: press.x, lastY: press.y };
      }
      // A drag scrolls; it does not select the texts it passes over.
      win.getSelection()?.removeAllRanges();
      if (drag.axis === 'x') drag.scroller.scrollLeft -= event.clientX - drag.lastX;
      else drag.scroller.scrollTop -= event.clientY - drag.lastY;
      drag.lastX = event.clientX;
      drag.lastY = event.clientY;
    };

    const onUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.pointerId) return;
      const dragged = drag !== undefined;
      end();
      if (dragged) swallowNextClick();
    };

    // Pictures and links would start the browser's own drag-and-drop and cancel the scroll.
    const onNativeDrag = (event: Event) => {
      if (press) event.preventDefault();
    };

    win.addEventListener('pointerdown', onDown, true);
    win.addEventListener('pointermove', onMove, true);
    win.addEventListener('pointerup', onUp, true);
    win.addEventListener('pointercancel', end, true);
    win.addEventListener('dragstart', onNativeDrag, true);
    return () => {
      win.removeEventListener('pointerdown', onDown, true);
      win.removeEventListener('pointermove', onMove, true);
      win.removeEventListener('pointerup', onUp, true);
      win.removeEventListener('pointercancel', end, true);
      win.removeEventListener('dragstart', onNativeDrag, true);
    };
  },
};
