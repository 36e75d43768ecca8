import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '../ui/overlays';
import { i18n } from './i18n';
import type { RegisteredName } from './names';
import { RestorationGate } from './RestorationGate';
import { useServices } from './ServicesContext';
import type { Locale, PassProps } from './types';

/** What the host hands a registered component: its id and the inputs it was shown with. */
export type HostProps = { componentId: string } & PassProps;

// Registered screens each take their own inputs; the host only guarantees `componentId` and `locale`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegisteredComponent = ComponentType<any>;

/**
 * A screen or overlay whose code is loaded the first time it is drawn. On the web each `import()` becomes a
 * bundle of its own, so the first page load carries only what the login screen needs.
 */
export interface LazyComponent {
  readonly load: () => Promise<{ default: RegisteredComponent }>;
}

/** What the registry holds under a name: the component itself, or how to load it. */
export type RegistryEntry = RegisteredComponent | LazyComponent;

/**
 * A registry entry loaded on first use: `lazyComponent(() => import('../screens/orders/OrdersScreen'))`, the
 * module's default export being the component.
 */
export function lazyComponent(load: () => Promise<{ default: RegisteredComponent }>): LazyComponent {
  return { load };
}

/**
 * A component whose code is loaded the first time it is drawn: nothing until `load` has brought it, then the
 * component. A load that fails draws the error fallback, whose "Try Again" draws it anew and so loads again:
 * on the web a bundle can fail to arrive once and arrive the next time.
 */
export function loadedOnFirstDraw<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Loaded(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component) return;
      let drawn = true;
      load().then(
        (component) => {
          loaded = component;
          if (drawn) setState({ component });
        },
        (error: unknown) => {
          if (drawn) setState({ component: null, error });
        },
      );
      return () => {
        drawn = false;
      };
    }, [state.component]);
    if (state.error !== undefined) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : null;
  }
  return Loaded;
}

function isLazy(entry: RegistryEntry): entry is LazyComponent {
  return typeof (entry as Partial<LazyComponent>).load === 'function';
}

const registered = new Map<RegisteredName, ComponentType<HostProps>>();

function WithLocale({ Component, props }: { Component: RegisteredComponent; props: HostProps }) {
  const { t, i18n: service } = useTranslation(undefined, { i18n, useSuspense: false });
  const locale: Locale = useMemo(() => ({ t, i18n: service }), [t, service]);
  return <Component {...props} locale={locale} />;
}

/**
 * Wraps a component as every registered screen and overlay runs: error fallback, store, restoration gate. The
 * store is the one of the services above the host.
 */
export function wrapComponent(
  name: RegisteredName,
  Component: RegisteredComponent,
): ComponentType<HostProps> {
  function Registered(props: HostProps) {
    const { store } = useServices();
    return (
      <ErrorBoundary>
        <Provider store={store}>
          <RestorationGate>
            <WithLocale Component={Component} props={props} />
          </RestorationGate>
        </Provider>
      </ErrorBoundary>
    );
  }
  Registered.displayName = `Registered(${name})`;
  return Registered;
}

/** Registers a component, or the loader of one, under its name, inside the wrapper. */
export function registerComponent(name: RegisteredName, entry: RegistryEntry): void {
  registered.set(
    name,
    wrapComponent(
      name,
      isLazy(entry) ? loadedOnFirstDraw(() => entry.load().then((module) => module.default)) : entry,
    ),
  );
}

function Unregistered({ componentId }: HostProps): React.ReactNode {
  throw new Error(`Nothing is registered under the name of ${componentId}`);
}

/** The wrapped component of a name; an unregistered name draws the error fallback. */
export function getRegisteredComponent(name: RegisteredName): ComponentType<HostProps> {
  let component = registered.get(name);
  if (!component) {
    component = wrapComponent(name, Unregistered);
    registered.set(name, component);
  }
  return component;
}
