import type { ReactNode } from 'react';

// Phones do not turn a drag into a press; only the web needs the guard.
export function NoClickAfterDrag({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
