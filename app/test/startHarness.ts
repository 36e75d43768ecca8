// Starts the app as the process would, in a fresh module registry, so that each test gets a fresh
// store restored from its own stored entry. The returned modules all belong to that registry; the
// test file itself imports nothing of the app (React, the testing library and the app must be one set).
import type { ComponentType } from 'react';
import type * as ReactModule from 'react';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as Navigation from '../src/shell/navigation';
import type * as Events from '../src/shell/events';
import type { AppServices } from '../src/shell/services';
import type * as StartModule from '../src/shell/startApp';
import type { UserState } from '../src/store/user/userSlice';
import type * as StorageFake from './fakes/storage';
import type * as BackButtonFake from './fakes/backButton';
import { WAIT_TIMEOUT_MS } from './waits';

export interface StartedApp {
  React: typeof ReactModule;
  rtl: typeof TestingLibrary;
  navigation: typeof Navigation;
  events: typeof Events;
  /** The services the started app runs on (its store, endpoint groups, tone player, …). */
  services: AppServices;
  storage: typeof StorageFake;
  backButton: typeof BackButtonFake;
  /** Requires a module from the app's registry. */
  load<T>(path: string): T;
  Host: ComponentType;
  /** Renders the host and returns the testing library's screen. */
  render(): typeof TestingLibrary.screen;
}

export interface StartOptions {
  /** The `user` slice stored before the start; none means nothing is stored. */
  storedUser?: Partial<UserState>;
  /** Base address of the HTTP client. */
  apiBaseURL?: string;
  /** Runs inside the fresh registry before the app starts (mocks, spies). */
  beforeStart?: () => void;
}

/** A stored session of a manager who tracks the whole company's orders: the app opens on the Orders tab. */
export const STORED_TRACKER: Partial<UserState> = {
  isLoggedIn: true,
  user: { name: 'Priya Sharma', company: { name: 'Demo Kitchen' } },
  authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
  language: 'en',
};

const started: StartedApp[] = [];

// The first start in a test file compiles the whole app (all of it on a cold cache, as in CI), which can take
// longer than a test may: the app's modules are compiled once here, before the tests and their time limits.
beforeAll(() => {
  jest.isolateModules(() => {
    require('../src/shell/startApp');
    require('../src/shell/lazyScreens');
  });
}, 120_000);

/**
 * Unmounts what the started apps rendered, and waits until that is done; call after each test. The library's
 * unmount is an async act: left running (as its plain `cleanup` leaves it), it ends during the next test and
 * sets the act environment back on in the middle of that test's waits.
 */
export async function stopApps(): Promise<void> {
  for (const app of started.splice(0)) await app.rtl.cleanupAsync();
}

export function startApp({ storedUser, apiBaseURL, beforeStart }: StartOptions = {}): StartedApp {
  let app: StartedApp | undefined;
  jest.resetModules();
  {
    const storage: typeof StorageFake = require('./fakes/storage');
    storage.storage.entries.clear();
    if (storedUser) {
      const { encodePersistedEntry } = require('../src/store/persistConfig');
      storage.storage.entries.set('root', encodePersistedEntry({ user: storedUser }));
    }
    beforeStart?.();
    const React: typeof ReactModule = require('react');
    // Loaded inside a test, so it must not register its own clean-up hooks; `stopApps` cleans up.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    const rtl: typeof TestingLibrary = require('@testing-library/react-native');
    // This registry's own copy of the library: it gets the settings of setupAfterEnv.ts again.
    rtl.configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });
    const { bootstrap }: typeof StartModule = require('../src/shell/startApp');
    const { Root: Host, services } = bootstrap();
    if (apiBaseURL) {
      const { connectOverNodeHttp } = require('./nodeHttpAdapter');
      connectOverNodeHttp(services.api, apiBaseURL);
    }
    app = {
      React,
      rtl,
      navigation: require('../src/shell/navigation'),
      events: require('../src/shell/events'),
      services,
      storage,
      backButton: require('./fakes/backButton'),
      load: (path) => require(path),
      Host,
      render() {
        rtl.render(React.createElement(Host));
        return rtl.screen;
      },
    };
  }
  if (!app) throw new Error('The app did not start');
  started.push(app);
  return app;
}
