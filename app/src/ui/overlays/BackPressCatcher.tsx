import React, { useEffect, useRef } from 'react';
import { backButton } from '../../platform/backButton';

export type BackPressCatcherProps = {
  /** Runs on each press of the device's back button while shown; without it the press is just ignored. */
  backPress?: () => void;
  /** The form or overlay content that must not be left with the back button. */
  children?: React.ReactNode;
  /** A dialog: in the browser, Escape runs `backPress` too while it is the newest catcher. */
  closesWithEscape?: boolean;
};

/** Keeps the device's back button from reaching the screens beneath while its content is shown. */
export function BackPressCatcher({ backPress, children, closesWithEscape = false }: BackPressCatcherProps) {
  // Subscribed once: re-subscribing on every new `backPress` would change the handlers' order.
  const latest = useRef(backPress);
  useEffect(() => {
    latest.current = backPress;
  }, [backPress]);
  const escape = useRef(closesWithEscape);
  useEffect(
    () =>
      backButton.subscribe(
        () => {
          latest.current?.();
          return true;
        },
        { escape: escape.current },
      ),
    [],
  );
  return <>{children}</>;
}
