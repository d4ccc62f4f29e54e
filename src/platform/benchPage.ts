// The screen bench's pages (tools/preview) exist only in the web bundle (benchPage.web.ts); the
// phone's bundle has none.
import type React from 'react';

export function benchPage(): React.ComponentType | null {
  return null;
}
