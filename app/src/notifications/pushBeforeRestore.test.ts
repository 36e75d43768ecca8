// A push message that launches the app arrives before the stored session is restored; it must be judged
// with the stored settings and permissions, not the empty initial ones.
import { notifications } from '../../test/fakes/notifications';
import { createMemoryStorage } from '../../test/fakes/storage';
import { createTestServices } from '../../test/testServices';
import { encodePersistedEntry } from '../store/persistConfig';
import { handlePushMessage } from './deviceNotifications';

it('waits for restoration before deciding on a push message', async () => {
  const storage = createMemoryStorage({
    root: encodePersistedEntry({
      user: {
        isLoggedIn: true,
        accessToken: { token: 't' },
        user: { id: 1, company: { name: 'C', domain: 'c' }, locations: [{ id: 3, name: 'A' }] },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:location-3'] },
      },
      common: {
        notificationSettings: {
          newOrder: true,
          cancelOrder: true,
          newOrderTone: { name: 'Vector', fileName: 'vector.mp3', channelId: 'kovra-orders-5' },
        },
      },
    }),
  });
  // Handled as soon as the services exist, while restoration is still under way.
  const { store, rehydration } = createTestServices({ storage });
  await handlePushMessage(
    { data: { type: 'order-notification', id: '7', location_id: '3' }, foreground: false },
    { rehydration, getState: store.getState },
  );
  expect(notifications.delivered.get('7')).toMatchObject({
    channelId: 'kovra-orders-5',
    soundName: 'vector.mp3',
  });
});
