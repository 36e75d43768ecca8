// Services for tests, built by the app's own composition root: a fresh store over memory storage, the
// real HTTP client and workflows, the device adapters' fakes (see setup.ts).
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';
import { createAppServices, type AppServices, type AppServicesOptions } from '../src/shell/services';
import { UserActions } from '../src/store/user/userSlice';
import { ServicesProvider } from '../src/shell/ServicesContext';
import { createMemoryStorage } from './fakes/storage';
import { connectOverNodeHttp } from './nodeHttpAdapter';

export interface TestServicesOptions extends AppServicesOptions {
  /** The HTTP client talks to this server over Node's own HTTP stack. */
  serverURL?: string;
}

/**
 * The development checks run over every action in tests too; a store holding a whole seeded server's orders
 * takes longer than their usual 32 ms now and then, which is the fixture's size and no fault.
 */
const TEST_DEV_CHECKS_WARN_AFTER_MS = 1000;

/** Fresh services; production mode unless told, so no development log is written. */
export function createTestServices({ serverURL, ...options }: TestServicesOptions = {}): AppServices {
  const services = createAppServices({
    storage: createMemoryStorage(),
    production: true,
    devChecksWarnAfterMs: TEST_DEV_CHECKS_WARN_AFTER_MS,
    ...options,
  });
  if (serverURL) connectOverNodeHttp(services.api, serverURL);
  return services;
}

/**
 * Fresh services aimed at the stand-in at `serverURL`, restored, and holding the login of a demo user of
 * "demo-kitchen" (set in the store as its answer; no login workflow runs).
 */
export async function loggedInServices(
  serverURL: string,
  username: string,
  clientId: string,
): Promise<AppServices> {
  const services = createTestServices({ serverURL });
  await services.rehydration();
  const body = await services.UserService.login({
    company: 'demo-kitchen',
    username,
    password: 'kovra-demo',
    clientId,
  });
  services.store.dispatch(UserActions.setLoginResponse(body));
  return services;
}

/**
 * Renders `ui` as the host would: the services above it, and the store (the services' own, or a smaller one
 * of the test's) for the selectors.
 */
export function renderWithServices(
  ui: React.ReactElement,
  services: AppServices = createTestServices(),
  store: Store = services.store,
) {
  return render(
    <ServicesProvider services={services}>
      <Provider store={store}>{ui}</Provider>
    </ServicesProvider>,
  );
}
