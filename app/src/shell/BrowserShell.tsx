import React from 'react';
import type { BrowserShellProps } from './BrowserShell.types';

/** On a device there is no browser around the app: the host is drawn as it is. */
export function BrowserShell({ children }: BrowserShellProps) {
  return <>{children}</>;
}
