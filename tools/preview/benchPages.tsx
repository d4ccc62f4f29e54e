// The screen bench's pages exist only in the web bundle (benchPages.web.tsx); the phone's
// bundle has none.
import type React from 'react';

export function benchPage(): React.ComponentType | null {
  return null;
}
