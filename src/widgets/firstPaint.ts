import { useEffect, useState } from 'react';

/**
 * False until the frame after the component's first one has painted: a long view draws its first
 * screenful at once and the rest after the customer sees it.
 */
export function useFirstPaintDone(needed = true): boolean {
  const [done, setDone] = useState(!needed);
  useEffect(() => {
    if (done) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from an animation frame runs once that frame has painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return done;
}
