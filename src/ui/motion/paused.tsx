import React, { createContext, useContext } from 'react';

const MotionPausedContext = createContext(false);

/**
 * Pauses entrance animations for a part of the screen (a tab kept mounted while another
 * is shown): elements inside show their end state instead of playing unseen.
 */
export function MotionPaused({ paused, children }: { paused: boolean; children: React.ReactNode }): React.JSX.Element {
  return <MotionPausedContext.Provider value={paused}>{children}</MotionPausedContext.Provider>;
}

export function useMotionPaused(): boolean {
  return useContext(MotionPausedContext);
}
