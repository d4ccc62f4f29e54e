// Stand-in for the app lock in front of every route of a paired phone; it shows its child.
import React from 'react';

export interface LockGateProps {
  /** The laboratory's name and the manager's full name, joined with " · ". */
  title: string;
  /** Returns the navigator to its first route. */
  onLock: () => void;
  children: React.ReactNode;
}

export function LockGate({ children }: LockGateProps): React.JSX.Element {
  return <>{children}</>;
}
