import { useEffect, useRef } from 'react';

/**
 * Runs `run` once, after the screen's first frame has been drawn: what it shows (a message bar,
 * a drop-down) then appears over a form already on screen.
 */
export function useAfterFirstFrame(run: () => void): void {
  const first = useRef(run);
  useEffect(() => {
    const frame = requestAnimationFrame(() => first.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
