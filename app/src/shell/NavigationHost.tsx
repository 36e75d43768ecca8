// The navigation host: the current root drawn with React Navigation, and above it the overlays and
// modals of our own layer host.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { backButton } from '../platform/backButton';
import { ErrorBoundary } from '../ui/overlays';
import { BrowserShell } from './BrowserShell';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { Colors } from '../ui/theme';
import { getRegisteredComponent, loadedOnFirstDraw } from './componentRegistry';
import { currentDefaults, defaultOptions } from './defaultOptions';
import { emitLaunched, emitScreenShown } from './events';
import { finishLayer, layers, removeLayer, rootLayout, type Layer, type RootLayout } from './hostState';
import { ScreenNames } from './names';
import { navigationRef } from './navigationRef';
import { useObservable } from './observable';
import { readable, ScreenStack } from './ScreenStack';

const MODAL_ANIMATION_MS = 100;
const MODAL_SLIDE = 100;
const useNativeDriver = Platform.OS !== 'web';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.HEADER, primary: Colors.PRIMARY_BLUE },
};

/**
 * The signed-in root, loaded with the screens it shows (lazyScreens.ts): nothing until then. A load that fails
 * draws the error fallback, whose "Try Again" loads again.
 */
const SignedInRoot = loadedOnFirstDraw(() => import('./lazyScreens').then((screens) => screens.TabsRoot));

function RootNavigator({ layout }: { layout: RootLayout }) {
  switch (layout.kind) {
    case 'start':
      return <ScreenStack initial={ScreenNames.APP} />;
    case 'login':
      return <ScreenStack initial={ScreenNames.LOGIN} propsKey={layout.propsKey} />;
    case 'tabs':
      return (
        <ErrorBoundary>
          <SignedInRoot tabs={layout.tabs} />
        </ErrorBoundary>
      );
    default:
      return null;
  }
}

function ModalFrame({ layer, children }: { layer: Layer; children: React.ReactNode }) {
  // With reduced motion the modal is drawn in place from the start.
  const still = prefersReducedMotion();
  const opacity = useRef(new Animated.Value(still ? 1 : 0)).current;
  const offset = useRef(new Animated.Value(still ? 0 : MODAL_SLIDE)).current;
  const shown = useRef(false);

  const animate = useCallback(
    (to: 0 | 1, done?: () => void) => {
      // With reduced motion the modal shows or goes at once.
      if (prefersReducedMotion()) {
        opacity.setValue(to);
        offset.setValue(to ? 0 : MODAL_SLIDE);
        done?.();
        return;
      }
      Animated.parallel([
        Animated.timing(opacity, { toValue: to, duration: MODAL_ANIMATION_MS, useNativeDriver }),
        Animated.timing(offset, {
          toValue: to ? 0 : MODAL_SLIDE,
          duration: MODAL_ANIMATION_MS,
          useNativeDriver,
        }),
      ]).start(done);
    },
    [opacity, offset],
  );

  // The show animation waits until the modal's screen has drawn itself.
  const onLayout = useCallback(() => {
    if (shown.current || layer.closing) return;
    shown.current = true;
    animate(1);
  }, [animate, layer.closing]);

  useEffect(() => {
    if (!layer.closing) return;
    if (!shown.current) finishLayer(layer.id);
    else animate(0, () => finishLayer(layer.id));
  }, [animate, layer.closing, layer.id]);

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: layer.backdrop, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

function LayerView({ layer, blocked }: { layer: Layer; blocked: boolean }) {
  const Component = getRegisteredComponent(layer.name);
  useEffect(() => emitScreenShown(layer.name), [layer.name]);
  const pointerEvents = blocked || layer.closing ? 'none' : layer.catchTouches ? 'auto' : 'box-none';
  const content = (
    <View style={readable.column}>
      <Component {...layer.props} componentId={layer.id} />
    </View>
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, touchStyles[pointerEvents]]}
      testID={`layer-${layer.id}`}
      onStartShouldSetResponder={layer.catchTouches ? () => true : undefined}
    >
      {layer.kind === 'modal' ? (
        <ModalFrame layer={layer}>{content}</ModalFrame>
      ) : (
        <View style={[styles.fill, touchStyles['box-none'], { backgroundColor: layer.backdrop }]}>
          {content}
        </View>
      )}
    </View>
  );
}

function topCatchingIndex(list: readonly Layer[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].catchTouches && !list[i].closing) return i;
  return -1;
}

/** The app's root component. */
export function NavigationHost() {
  const { layout, generation } = useObservable(rootLayout);
  const shownLayers = useObservable(layers);
  useObservable(defaultOptions);

  useEffect(() => emitLaunched(), []);

  // While a modal is shown the back button closes it, as it would close a native modal. Subscribed
  // only then, so this handler comes before the navigator's own one.
  const hasModal = shownLayers.some((l) => l.kind === 'modal' && !l.closing);
  useEffect(() => {
    if (!hasModal) return;
    return backButton.subscribe(() => {
      const top = [...layers.get()].reverse().find((l) => l.kind === 'modal' && !l.closing);
      if (!top) return false;
      removeLayer(top.id, 'modal');
      return true;
    });
  }, [hasModal]);

  const catching = topCatchingIndex(shownLayers);
  const statusBarStyle =
    catching >= 0 ? shownLayers[catching].statusBarStyle : currentDefaults().statusBarStyle;

  return (
    <SafeAreaProvider>
      <BrowserShell navigationRef={navigationRef}>
        <View style={styles.fill}>
          <View style={[styles.fill, touchStyles[catching >= 0 ? 'none' : 'auto']]}>
            {layout.kind !== 'none' && (
              <NavigationContainer key={generation} ref={navigationRef} theme={theme}>
                <RootNavigator layout={layout} />
              </NavigationContainer>
            )}
          </View>
          {shownLayers.map((layer, index) => (
            <LayerView key={layer.id} layer={layer} blocked={index < catching} />
          ))}
        </View>
      </BrowserShell>
      {/* The status bar is see-through (edge to edge), so its colour is what is drawn beneath it: the
          header bars' HEADER background, or the backdrop of an alert, overlay or modal, which cover it
          too. Only the content style is ours to set; the web has no status bar. */}
      <StatusBar style={statusBarStyle} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});

// Made once with StyleSheet.create: the browser build turns only such styles into "box-none" (none for the
// view, auto for its children); given inline, it is no CSS value and the layer would take every press.
const touchStyles = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  none: { pointerEvents: 'none' },
});
