// Test helpers of the orders screens: order records and a store with the slices the screens read.
import React from 'react';
import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder, OrderContent } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { createTestServices, renderWithServices } from '../../../../test/testServices';
import { initTranslations } from '../../../shell/i18n';
import type { AppServices } from '../../../shell/services';
import { CommonActions, DEFAULT_NOTIFICATION_SETTINGS } from '../../../store/common/commonSlice';
import { ordersReducer, type OrdersState, initialOrdersState } from '../../../store/orders/ordersSlice';
import { initialUserState, UserActions, userReducer, type UserState } from '../../../store/user/userSlice';

const NEXT: Record<string, OngoingOrder['next_states']> = {
  Placed: [
    { status: 'Acknowledged', text: 'ACCEPT', primary: true },
    { status: 'Cancelled', text: 'CANCEL', primary: false },
  ],
  Acknowledged: [{ status: 'Food Ready', text: 'MARK FOOD READY', primary: true }],
  'Food Ready': [{ status: 'Dispatched', text: 'DISPATCH', primary: true }],
  Dispatched: [{ status: 'Completed', text: 'COMPLETE', primary: true }],
  Completed: [],
  Cancelled: [],
};

/** An order as the screens show it: `fakeOrder` with a platform, a customer, a total and its next steps. */
export function fixtureOrder(
  id: number,
  status = 'Placed',
  fields: Partial<OngoingOrder> = {},
  data: Partial<OrderContent> = {},
): OngoingOrder {
  return fakeOrder({
    id,
    upr_id: String(55000 + id),
    status,
    ui_status: { text: status, hex: '#000', hex2: '#eee' },
    next_states: NEXT[status] ?? [],
    updated_at_unix: 1000 + id,
    ...fields,
    data: {
      platform: { key: 'zomato', name: 'Zomato', icon_url: '' },
      platform_id: '',
      created: Date.now(),
      delivery_datetime: Date.now() + 30 * 60 * 1000,
      location: { name: 'Indiranagar' },
      customer: { name: 'A', phone: '+919000001234' },
      total: 249,
      ...data,
    },
  });
}

export const trackingUser = (settings: Record<string, unknown> = { company_currency: '₹' }): UserState => ({
  ...initialUserState,
  isLoggedIn: true,
  user: {
    id: 7,
    name: 'Priya Sharma',
    company: { id: 3, name: 'Demo Kitchen' },
    locations: [
      { id: 1, name: 'Indiranagar' },
      { id: 2, name: 'Koramangala' },
      { id: 5, name: 'Bandra West' },
    ],
  },
  authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
  settings,
});

/**
 * The app's own test services, logged in as `trackingUser` with new orders escalating after `minutes`
 * (0: never).
 */
export function escalatingServices(minutes: number): AppServices {
  const services = createTestServices();
  const { dispatch } = services.store;
  const { user, authorities, locations, settings } = trackingUser();
  dispatch(
    UserActions.setLoginResponse({
      accessToken: { token: 't' },
      data: { user, authorities, locations, settings },
    }),
  );
  dispatch(
    CommonActions.setNotificationSettings({
      ...DEFAULT_NOTIFICATION_SETTINGS,
      escalateAfterMinutes: minutes,
    }),
  );
  return services;
}

/** A store over the `user` and `orders` slices that records every action dispatched to it. */
export function ordersStore(orders: Partial<OrdersState> = {}, user: UserState = trackingUser()) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers({ user: userReducer, orders: ordersReducer }),
    preloadedState: { user, orders: { ...initialOrdersState, loading: false, ...orders } },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  return { store, actions, types: () => actions.map((a) => a.type) };
}

/** Renders with the screens' selectors on `store` and the services (fresh test ones unless given) above. */
export function renderWithStore(
  ui: React.ReactElement,
  store: ReturnType<typeof ordersStore>['store'],
  services: AppServices = createTestServices(),
) {
  initTranslations('en');
  return renderWithServices(ui, services, store);
}
