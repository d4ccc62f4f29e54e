import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for work that resumes after an await: true while the calling component is on
 * screen, false once it has been taken away. A tab page kept alive behind another tab
 * counts as shown: it keeps its state, so answers that arrive meanwhile still apply to it.
 * The returned function keeps its identity for the component's lifetime.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: a component re-mounted by React's strict mode comes back here.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
