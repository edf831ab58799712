import { useSyncExternalStore } from 'react';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Left plus right, and top plus bottom, system padding (safe-area insets). */
  safeHorizontal?: number;
  safeVertical?: number;
}

/** The width class of the screen: phone below 600 logical pixels, tablet below 1200, else large. */
export class ResponsiveController {
  isMobile = false;
  isTablet = false;
  isDesktop = false;
  readonly width: number;
  readonly height: number;

  constructor(metrics: ScreenMetrics = currentScreenMetrics()) {
    this.width = metrics.width;
    this.height = metrics.height;
    this.setPlatform();
  }

  setPlatform(): void {
    this.isMobile = this.width < 600;
    this.isTablet = !this.isMobile && this.width < 1200;
    this.isDesktop = !this.isMobile && !this.isTablet;
  }
}

export function currentScreenMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let snapshot = currentScreenMetrics();
function subscribe(onChange: () => void): () => void {
  const handler = () => {
    snapshot = currentScreenMetrics();
    onChange();
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** A fresh controller on every render that follows the current window size. */
export function useResponsive(): ResponsiveController {
  const metrics = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
  return new ResponsiveController(metrics);
}

/** The side margin of the pages that keep one: 22 on phones, 40 on tablets, 380 on large screens. */
export function pageSideMargin(responsive: ResponsiveController): number {
  return responsive.isMobile ? 22 : responsive.isTablet ? 40 : 380;
}
