/*
 * Drives mouse-drag scrolling with synthetic pointer events on a small DOM. Each test gets a fresh
 * row and its own installation on the window, which is removed afterwards so that later presses
 * are not handled twice. The assertions read the row's scrollLeft and whether a click made after
 * the release still reaches its element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomScrollBehavior } from './custom_scroll_behavior';

let uninstall: () => void;
let row: HTMLElement;
let item: HTMLElement;

/** A horizontal list 100 wide holding 500 of content, in a page that does not scroll. */
function layout(): void {
  document.body.innerHTML = '<div id="row"><button id="item">Item</button><input id="field" /></div>';
  row = document.getElementById('row')!;
  item = document.getElementById('item')!;
  row.style.overflowX = 'auto';
  row.style.overflowY = 'hidden';
  // Own properties shadow the read-only getters; 500 being greater than 100 is what makes the row
  // count as overflowing along x.
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 500 });
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 100 });
  row.scrollLeft = 200;
}

function pointer(type: string, target: Element, x: number, y = 0, pointerType = 'mouse'): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType, clientX: x, clientY: y, button: 0 }),
  );
}

/**
 * The path holds x positions only; y stays 0, so x is the main direction. The last position is
 * used again for the release.
 */
function drag(target: Element, path: number[], pointerType = 'mouse'): void {
  pointer('pointerdown', target, path[0], 0, pointerType);
  for (const x of path.slice(1)) pointer('pointermove', target, x, 0, pointerType);
  pointer('pointerup', target, path[path.length - 1], 0, pointerType);
}

beforeEach(() => {
  layout();
  uninstall = CustomScrollBehavior.install(window);
});

afterEach(() => uninstall());

describe('CustomScrollBehavior', () => {
  it('scrolls a list by the distance a mouse drags it, and swallows the click that ends the drag', () => {
    const clicked = vi.fn();
    item.addEventListener('click', clicked);
    // 290 is 10 from the press, past the slop of 8, so scrolling starts there and counts from 300:
    // 200 + 10 + 40 = 250.
    drag(item, [300, 290, 250]);
    expect(row.scrollLeft).toBe(250);
    // This has to follow the release without an await, because a zero-delay timer removes the
    // swallowing listener.
    item.click();
    expect(clicked).not.toHaveBeenCalled();
  });

  it.each([
    ['a mouse press that moves less than the slop', 'item', [300, 305], 'mouse'],
    ['a touch drag (scrolled by the browser itself)', 'item', [300, 250], 'touch'],
    ['a mouse drag that starts in a text field', 'field', [300, 250], 'mouse'],
  ])('leaves %s alone and keeps its click', (_, id, path, pointerType) => {
    const target = document.getElementById(id)!;
    const clicked = vi.fn();
    target.addEventListener('click', clicked);
    drag(target, path, pointerType);
    expect(row.scrollLeft).toBe(200);
    target.click();
    expect(clicked).toHaveBeenCalledOnce();
  });
});
