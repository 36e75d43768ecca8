import React, { useMemo, type ComponentType } from 'react';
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

/** Registers a component under its name, inside the wrapper. */
export function registerComponent(name: RegisteredName, Component: RegisteredComponent): void {
  registered.set(name, wrapComponent(name, Component));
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
