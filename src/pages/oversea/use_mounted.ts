import { useEffect, useRef } from 'preact/hooks';

/** Asks whether the screen is still on display; work that outlives it must not touch it. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ask = useRef(() => mounted.current);
  return ask.current;
}
