import { useEffect, useState } from 'react';

/**
 * False for a screen's first frame, true from the next one: what is not needed to answer the tap
 * (a filter menu above a long list) is drawn a frame later, so the first frame is the content alone.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
