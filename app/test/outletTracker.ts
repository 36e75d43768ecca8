import type { OrderEventState } from '../src/realtime/orderEventHandler';

/** The `user` slice of someone logged in at company 5 who tracks the orders of one outlet alone. */
export function outletTracker(locationId: number): OrderEventState['user'] {
  return {
    isLoggedIn: true,
    clientId: 'c',
    language: 'en',
    user: { company: { id: 5 }, locations: [{ id: locationId, name: 'Outlet' }] },
    authorities: { permissions: ['s/module-order-tracker', `p/track-order:location-${locationId}`] },
  };
}
