import type { ReactElement } from 'react';

// The browser blurs a field itself when a press lands elsewhere. A press handler here would also
// take the press on the field and blur it the moment it gains focus.
export function KeyboardDismissArea({ children }: { children: ReactElement }) {
  return children;
}
