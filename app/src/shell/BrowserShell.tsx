import React from 'react';
import type { createNavigationContainerRef } from '@react-navigation/native';

export type BrowserShellProps = {
  /** The host's navigation container, whose state the browser's history follows. */
  navigationRef: ReturnType<typeof createNavigationContainerRef>;
  children: React.ReactNode;
};

/** On a device there is no browser around the app: the host is drawn as it is. */
export function BrowserShell({ children }: BrowserShellProps) {
  return <>{children}</>;
}
