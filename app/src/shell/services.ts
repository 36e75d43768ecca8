// The composition root: the one place that builds the app's long-lived services and wires them together.
// Start-up calls `createAppServices` once; workflows receive the services through redux-saga's context
// (`workflowService`), screens through the React context of `ServicesProvider` (`useServices`).
import type { AxiosInstance } from 'axios';
import type { Persistor } from 'redux-persist';
import { createApiClient } from '../api/client';
import { deferredClient } from '../api/deferredClient';
import { createLocationService, type LocationServiceApi } from '../api/LocationService';
import { createOrderService } from '../api/OrderService';
import { createStockControlService, type StockControlServiceApi } from '../api/StockControlService';
import { createUserService } from '../api/UserService';
import type { OngoingOrder } from '@kovra/shared';
import { createBackgroundRinger, type BackgroundRinger } from '../notifications/backgroundRinger';
import { followNotificationPresses, type OpenedOrder } from '../notifications/openedOrder';
import { createTonePlayer } from '../notifications/tonePlayer';
import { appState } from '../platform/appState';
import { bluetooth } from '../platform/bluetooth';
import { notifications } from '../platform/notifications';
import { sound } from '../platform/sound';
import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import { createPrinterManager } from '../printing/printerManager';
import { createAppRealtime, type AppRealtimeDeps } from '../realtime/appRealtime';
import type { RealtimeRegistry } from '../realtime/registry';
import { API_URL, PACKAGE_VERSION, PLATFORM_NAME, REQUEST_TIMEOUT_MS } from '../store/config';
import { createAppStore, type AppStore, type StartedStore } from '../store/createAppStore';
import type { DevLogSink } from '../store/devLog';
import { rootSaga } from '../store/rootSaga';
import { UserActions } from '../store/user/userSlice';
import type { WorkflowServices } from '../store/workflowServices';
import { displayOrderNumber } from '../screens/orders/orderDisplay';
import { i18n } from './i18n';
import { showAlert, showToast } from './navigation';
import { createObservable, type Observable } from './observable';

export interface AppServices extends WorkflowServices {
  /** The one application store. */
  store: AppStore;
  /** The store's dispatch, for code that is not a screen. */
  dispatchAction: StartedStore['dispatchAction'];
  persistor: Persistor;
  /** Completes once restoration has ended, whatever its outcome. */
  rehydration(): Promise<void>;
  /** Turns true once restoration has ended; what the screens' restoration gate follows. */
  restored: Observable<boolean>;
  /** The HTTP client, reading the session from the store at each request; made at its first use. */
  api: AxiosInstance;
  /** The location and platform endpoints; only screens call them. */
  LocationService: LocationServiceApi;
  /** The stock-control endpoints of the Inventory screens. */
  StockControlService: StockControlServiceApi;
  /** The order a pressed notification named, until the Orders screen has opened it. */
  openedOrder: Observable<OpenedOrder | null>;
  /** Hands the new-order ringing to the order notifications while the app is in the background. */
  ringer: BackgroundRinger;
}

export interface AppServicesOptions {
  /** Device storage by default. */
  storage?: KeyValueStorage;
  /** Defaults to the build's mode; decides whether the development log runs. */
  production?: boolean;
  devLog?: DevLogSink;
  /** See `AppStoreOptions.devChecksWarnAfterMs`. */
  devChecksWarnAfterMs?: number;
  /** Builds the realtime registry; the app's own (with the build's broker setting) by default. */
  realtime?: (deps: AppRealtimeDeps) => RealtimeRegistry;
}

export function createAppServices(options: AppServicesOptions = {}): AppServices {
  // 1. The store, not yet running its workflows or restoring.
  const created = createAppStore({
    storage: options.storage ?? deviceStorage,
    production: options.production,
    devLog: options.devLog,
    devChecksWarnAfterMs: options.devChecksWarnAfterMs,
  });
  const { store } = created;

  // 2. The services over it. The HTTP client is made at the first request.
  const http = deferredClient(() =>
    createApiClient({
      baseURL: API_URL,
      timeoutMs: REQUEST_TIMEOUT_MS,
      platformName: PLATFORM_NAME,
      version: PACKAGE_VERSION,
      getSession: () => store.getState().user,
      logout: () => store.dispatch(UserActions.logout()),
      showToast: (message) => showToast(message),
      showAlert: (title, message) => showAlert(title, message),
    }),
  );
  const api = http.client;
  // The workflows print too: a sync can bring an order whose event never came.
  const BLEHelper = createPrinterManager({
    bluetooth,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    toast: (message) => showToast(message),
    translate: (key, values) => i18n.t(key, values),
  });
  const workflows: WorkflowServices = {
    OrderService: createOrderService(api),
    UserService: createUserService(api),
    realtime: (options.realtime ?? createAppRealtime)({
      getSession: () => store.getState().user,
      dispatch: (action) => store.dispatch(action),
      apiUrl: API_URL,
    }),
    tone: createTonePlayer({
      sound,
      chosenToneFile: () => store.getState().common.notificationSettings.newOrderTone.fileName,
      heldBack: () => ringer.holdsToneBack(),
    }),
    ordersUpdatedAt: createObservable<number | null>(null),
    BLEHelper,
  };
  const ringer = createBackgroundRinger({
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    appState,
    tone: workflows.tone,
    notifications,
    toneRingsInBackground: sound.playsInBackground,
    texts: ringingTexts,
    now: () => Date.now(),
  });
  const openedOrder = createObservable<OpenedOrder | null>(null);
  followNotificationPresses(notifications, openedOrder);

  // 3. The workflows with their services, then restoration.
  const started = created.start(rootSaga, { ...workflows });
  const restored = createObservable(false);
  const open = () => restored.set(true);
  started.rehydration().then(open, open);
  // Where the realtime library is loaded apart (the web app), it is asked for as soon as a session is held, so
  // it arrives with the screens' code rather than after it and the order channel opens with the first list.
  const stopWatching = store.subscribe(() => {
    if (!store.getState().user.isLoggedIn) return;
    stopWatching();
    workflows.realtime.ready()?.catch(() => undefined);
  });

  return {
    ...workflows,
    store,
    dispatchAction: started.dispatchAction,
    persistor: started.persistor,
    rehydration: started.rehydration,
    restored,
    get api() {
      return http.instance();
    },
    LocationService: createLocationService(api),
    StockControlService: createStockControlService(api),
    openedOrder,
    ringer,
  };
}

/** The texts of a new order's notification, in the language shown when it is posted. */
function ringingTexts(order: OngoingOrder, waiting?: number): { title: string; message: string } {
  const number = displayOrderNumber(order);
  if (waiting !== undefined) {
    return {
      title: i18n.t('Order {{number}} is waiting', { number }),
      message: i18n.t('Waiting {{count}} min', { count: waiting }),
    };
  }
  const place = [order.data?.platform?.name, order.location?.name ?? order.data?.location?.name];
  return {
    title: i18n.t('New order {{number}}', { number }),
    message: place.filter((part): part is string => typeof part === 'string' && part !== '').join(' · '),
  };
}
