// Wraps a page that shows patient data or sign-in secrets: while it is shown the window is
// kept out of screenshots and the recent-apps preview.
import React, { useEffect } from 'react';
import { securePageClosed, securePageOpened } from './secureMode';

export function SecurePage({ children }: { children: React.ReactNode }): React.JSX.Element {
  useEffect(() => {
    securePageOpened();
    return securePageClosed;
  }, []);
  return <>{children}</>;
}
