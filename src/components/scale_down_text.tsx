import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One line that is scaled down (never up) until it fits the width it is given, as a long title in
 * a narrow tile must stay whole.
 */
export function ScaleDownText({ children, align = 'center' }: { children: ReactNode; align?: 'center' | 'left' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      const natural = line.offsetWidth;
      const available = box.clientWidth;
      setScale(natural > available && natural > 0 && available > 0 ? available / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [children]);

  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', textAlign: align, lineHeight: 1.3 }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          // A line wider than the box starts at its left edge, so scaling from there fills the box.
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </div>
  );
}
