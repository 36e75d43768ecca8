import type React from 'react';
import type { createNavigationContainerRef } from '@react-navigation/native';

/** What the host gives the browser around it (`BrowserShell.web.tsx`), or on a device the pass-through. */
export type BrowserShellProps = {
  /** The host's navigation container, whose state the browser's history follows. */
  navigationRef: ReturnType<typeof createNavigationContainerRef>;
  children: React.ReactNode;
};
