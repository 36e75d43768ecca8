/*
 * Builds complete sets of services with `createTestServices` and checks their wiring: endpoint
 * groups share one HTTP client, workflows reach it too, and two sets share no state. Requests are
 * answered by a spy on the client's `get`.
 */
import { createTestServices } from '../../test/testServices';
import { UserActions } from '../store/user/userSlice';

/**
 * `setImmediate` fires after the pending promise callbacks, so a workflow's mocked request has
 * been made by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the composition root', () => {
  it('builds the endpoint groups on its one HTTP client', async () => {
    const services = createTestServices();
    const get = jest.spyOn(services.api, 'get').mockResolvedValue({ data: { data: [] } });
    await services.UserService.getCurrentUser();
    await services.OrderService.getOngoingOrders();
    await services.StockControlService.getStockControlData(4);
    // The location id 4 ends up inside the third path.
    expect(get.mock.calls.map((call) => call[0])).toEqual([
      '/api/v1/users/me',
      '/api/v1/orders/ongoing',
      '/api/v1/castravo/stock-control/locations/4/v2',
    ]);
  });

  it('starts the workflows with its own services', async () => {
    const services = createTestServices();
    // Restoration is awaited first, so it cannot overlap with the dispatched action.
    await services.rehydration();
    const get = jest.spyOn(services.api, 'get').mockResolvedValue({ data: { data: {} } });
    services.store.dispatch(UserActions.getCurrentUser());
    await settled();
    expect(get).toHaveBeenCalledWith('/api/v1/users/me');
  });

  it('keeps each set of services apart', async () => {
    const first = createTestServices();
    const second = createTestServices();
    await Promise.all([first.rehydration(), second.rehydration()]);
    // Only the first store changes; a shared store would show "es" in the second as well.
    first.store.dispatch(UserActions.updateLanguage('es'));
    expect(second.store.getState().user.language).not.toBe('es');
    expect(first.api).not.toBe(second.api);
    expect(first.restored.get() && second.restored.get()).toBe(true);
  });
});
