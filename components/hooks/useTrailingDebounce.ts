import { useEffect, useRef } from 'react';

/** A press handler that runs `action` once, `wait` ms after the last call of a burst. */
export function useTrailingDebounce(action: () => void, wait: number): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(), wait);
  };
}
