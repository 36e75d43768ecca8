// The browser around the app: history entries for pushed screens and overlays, so Back (and Alt+Left) steps
// back through the app as the device back button does; Escape closes the top overlay or a screen's dialog; a
// mouse drags like a finger; a reload lands on the root of its tab; and on a wide screen the app stays a
// readable column, wide enough for two panes once the window is.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { columnMaxWidth, READABLE_MAX_WIDTH } from '../lib/paneLayout';
import { pressBackButton, pressEscape } from '../platform/backButton.web';
import { Colors } from '../ui/theme';
import type { BrowserShellProps } from './BrowserShell.types';
import { browserTrail, closesWithBack, tabIndexForPath, type NavState } from './browserTrail';
import { createHistoryFollower, type HistoryPort } from './historyFollower';
import { layers, openPanes, removeLayer, rootLayout, type Layer } from './hostState';
import { installInertWhenHidden } from './inertWhenHidden';
import { installMouseDrag } from './mouseDrag';
import { OverlayNames } from './names';
import { selectTab } from './navigation';
import { useObservable } from './observable';

/** Widest the app is drawn on a large screen too narrow for two panes. */
export const COLUMN_MAX_WIDTH = READABLE_MAX_WIDTH;

const windowHistory: HistoryPort = {
  state: () => window.history.state,
  path: () => window.location.pathname,
  push: (state, path) => window.history.pushState(state, '', path),
  replace: (state, path) => window.history.replaceState(state, '', path),
  go: (delta) => window.history.go(delta),
  onMove(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

function topBackLayer(): Layer | undefined {
  return [...layers.get()].reverse().find(closesWithBack);
}

/** What the history follower hears from the navigation container. */
interface ContainerListeners {
  ready(): void;
  state(): void;
}

export function BrowserShell({ navigationRef, children }: BrowserShellProps) {
  const { width } = useWindowDimensions();
  const { generation } = useObservable(rootLayout);
  const listeners = useRef<ContainerListeners | null>(null);
  useEffect(() => {
    const readNav = (): NavState | undefined =>
      navigationRef.isReady() ? (navigationRef.getRootState() as NavState | undefined) : undefined;

    /** What the device back button does when no screen or overlay takes the press. */
    const defaultBack = (): void => {
      const top = topBackLayer();
      if (top) removeLayer(top.id, top.kind);
      else if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    };

    const backOnce = (): void => {
      // An alert sits above everything: Back closes it first, as its OKAY would.
      const top = topBackLayer();
      if (top?.name === OverlayNames.ALERT) removeLayer(top.id, 'overlay');
      else if (!pressBackButton()) defaultBack();
    };

    const follower = createHistoryFollower(windowHistory, {
      readTrail: () => browserTrail(rootLayout.get().layout, readNav(), layers.get(), openPanes.get()),
      onBack: (steps) => {
        for (let step = 0; step < steps; step += 1) backOnce();
      },
    });

    // A page opened (or reloaded) at "/more/…" starts on the More tab; the first tab is created first, as on a
    // device, then the named one is shown.
    const openedAt = window.location.pathname;
    let tabToOpen: number | null | undefined;
    const onLayout = () => {
      const { layout } = rootLayout.get();
      if (tabToOpen === undefined && layout.kind !== 'none' && layout.kind !== 'start') {
        tabToOpen = layout.kind === 'tabs' ? tabIndexForPath(layout.tabs, openedAt) : null;
      }
      follower.requestSync();
    };
    const offLayout = rootLayout.subscribe(onLayout);
    // The root may have been set before this ran (the slices restored before the first full draw).
    onLayout();
    listeners.current = {
      ready: () => {
        if (tabToOpen && rootLayout.get().layout.kind === 'tabs') selectTab(tabToOpen);
        if (tabToOpen !== undefined) tabToOpen = null;
        follower.requestSync();
      },
      state: () => follower.requestSync(),
    };
    const offLayers = layers.subscribe(() => follower.requestSync());
    const offPanes = openPanes.subscribe(() => follower.requestSync());

    // Heard while the key goes down, before a text field stops it from rising (as the web's text input
    // does), and acted on once every listener has had it, unless one of them took it (the date picker).
    const escapes = new Set<ReturnType<typeof setTimeout>>();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const timer = setTimeout(() => {
        escapes.delete(timer);
        if (event.defaultPrevented) return;
        if (topBackLayer()) backOnce();
        // A dialog drawn inside a screen; Escape never leaves a screen itself.
        else pressEscape();
      }, 0);
      escapes.add(timer);
    };
    window.addEventListener('keydown', onKey, true);
    const offDrag = installMouseDrag(window);
    const offInert = installInertWhenHidden(document.body);

    return () => {
      follower.stop();
      listeners.current = null;
      offLayout();
      offLayers();
      offPanes();
      offDrag();
      offInert();
      escapes.forEach(clearTimeout);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [navigationRef]);

  // The host draws a new container for each root, and the ref gives a listener added while a container is
  // mounted to that container alone: each container is listened to afresh. One that was ready before this ran
  // told no one.
  useEffect(() => {
    const follow = listeners.current;
    if (!follow) return;
    const offReady = navigationRef.addListener('ready', follow.ready);
    const offState = navigationRef.addListener('state', follow.state);
    if (navigationRef.isReady()) follow.ready();
    return () => {
      offReady();
      offState();
    };
  }, [navigationRef, generation]);

  return (
    <View style={styles.page}>
      <View style={[styles.column, { maxWidth: columnMaxWidth(width) }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.LIGHT_GREY },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
});
