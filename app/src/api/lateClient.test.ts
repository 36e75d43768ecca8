// The client, the store, the workflows and the endpoint groups import each other in a loop; whichever of
// them a caller loads first, the endpoint groups must reach the one client.
test.each([['./client'], ['./UserService'], ['../store']])(
  'endpoint groups reach the client when %s loads first',
  (first) => {
    jest.isolateModules(() => {
      require(first);
      const { apiClient } = require('./client') as typeof import('./client');
      const { UserService } = require('./UserService') as typeof import('./UserService');
      const { OrderService } = require('./OrderService') as typeof import('./OrderService');
      const get = jest.spyOn(apiClient, 'get').mockResolvedValue({ data: { data: [] } });
      void UserService.getCurrentUser();
      void OrderService.getOngoingOrders();
      expect(get.mock.calls.map((call) => call[0])).toEqual(['/api/v1/users/me', '/api/v1/orders/ongoing']);
    });
  },
);
