import { useEffect, useRef } from "react";

/** Runs `start` once, after the page's first frame has been painted; nothing waits for it. */
export function useAfterFirstFrame(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
